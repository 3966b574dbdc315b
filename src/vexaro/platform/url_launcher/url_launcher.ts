import { ServiceSlot } from '../service_slot';

export interface LaunchOptions {
  /** An absolute address: `https:` pages and `mailto:` drafts. */
  url: string;
}

export interface LaunchResult {
  /** False when the platform found no application to handle the address. */
  completed: boolean;
}

/** Opens an address with the platform's default handler. Rejects when the launch itself fails. */
export interface UrlLauncher {
  launch(options: LaunchOptions): Promise<LaunchResult>;
}

export const urlLauncherPlatform = new ServiceSlot<UrlLauncher>('URL launcher');
