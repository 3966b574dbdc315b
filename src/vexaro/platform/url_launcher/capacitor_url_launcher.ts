import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';

/** Android: hands the address to the system, which opens the default browser or mail app. */
export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    launch: ({ url }) => AppLauncher.openUrl({ url }),
  };
}
