import type { SharedFile } from './share_sheet';

// Files shared from the app on a device: written to its cache first, as the share sheet takes
// files by their URI.

/**
 * Where shared files are written: a folder of the app's cache (which the app's file provider
 * hands to other apps, see android/app/src/main/res/xml/file_paths.xml). The system may empty it
 * whenever it needs room.
 */
export const SHARED_FILES_FOLDER = 'shared';

/** How many shared files the folder keeps, the newest; a receiving app may still be reading one. */
export const SHARED_FILES_KEPT = 3;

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
export async function writeToCache(file: SharedFile): Promise<string> {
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
