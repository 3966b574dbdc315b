import { ServiceSlot } from '../service_slot';

/** Locates the application's own directories. The app stores no files of its own today. */
export interface PathProvider {
  /** The address of the app's private data directory, or null where there is none. */
  getApplicationDataPath(): Promise<{ path: string | null }>;
}

export const pathProviderPlatform = new ServiceSlot<PathProvider>('directory locator');
