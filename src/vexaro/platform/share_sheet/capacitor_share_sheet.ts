import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';
import { SharedFileError } from './share_sheet';

/** The plugin's rejection when the user closes the sheet without choosing a target. */
const SHARE_CANCELED = 'Share canceled';

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.message === SHARE_CANCELED;
}

/**
 * Android's share sheet. It opens from the bottom of the screen; it takes no anchor. A file is
 * written to the app's cache first and shared by its URI, with the text; a file that cannot be
 * written rejects with `SharedFileError` and opens no sheet. A user who closes the sheet without
 * sharing is no failure; the plugin's other rejections pass on unchanged.
 */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async share({ text, file }) {
      let files: string[] | undefined;
      if (file !== undefined) {
        try {
          // Loaded with the first file shared: the start needs none of it.
          const { writeToCache } = await import('./capacitor_shared_files');
          files = [await writeToCache(file)];
        } catch (error) {
          throw new SharedFileError(file.name, error);
        }
      }
      let activityType: string | undefined;
      try {
        ({ activityType } = await Share.share({ text, ...(files && { files }) }));
      } catch (error) {
        if (isCancellation(error)) return {};
        throw error;
      }
      return activityType === undefined ? {} : { activityType };
    },
  };
}
