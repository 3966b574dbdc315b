import { Share } from '@capacitor/share';
import type { SharedFile, ShareSheet } from './share_sheet';
import { SharedFileError } from './share_sheet';

/** The plugin's rejection when the user closes the sheet without choosing a target. */
const SHARE_CANCELED = 'Share canceled';

/**
 * Where shared files are written: a folder of the app's cache (which the app's file provider
 * hands to other apps, see android/app/src/main/res/xml/file_paths.xml). The system may empty it
 * whenever it needs room.
 */
export const SHARED_FILES_FOLDER = 'shared';

/** How many shared files the folder keeps, the newest; a receiving app may still be reading one. */
export const SHARED_FILES_KEPT = 3;

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.message === SHARE_CANCELED;
}

/** The bytes of `data` in base64, as the filesystem plugin takes binary data on a device. */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Writes `file` into the cache's folder of shared files; resolves to its `file:` URI. */
async function writeToCache(file: SharedFile): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const path = `${SHARED_FILES_FOLDER}/${file.name}`;
  const { uri } = await Filesystem.writeFile({
    path,
    data: await base64Of(file.data),
    directory: Directory.Cache,
    recursive: true,
  });
  // Housekeeping: a folder that cannot be tidied now is tidied at the next share.
  try {
    const { files } = await Filesystem.readdir({
      path: SHARED_FILES_FOLDER,
      directory: Directory.Cache,
    });
    const older = files
      .filter((entry) => entry.type === 'file' && entry.name !== file.name)
      .sort((a, b) => b.mtime - a.mtime)
      .slice(SHARED_FILES_KEPT - 1);
    for (const entry of older) {
      await Filesystem.deleteFile({
        path: `${SHARED_FILES_FOLDER}/${entry.name}`,
        directory: Directory.Cache,
      });
    }
  } catch (error) {
    console.error(`Old shared files could not be removed: ${String(error)}`);
  }
  return uri;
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
