import type { PathProvider } from './path_provider';

/** Android: the app's private files directory, through the Capacitor filesystem plugin. */
export function createCapacitorPathProvider(): PathProvider {
  return {
    async getApplicationDataPath() {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return { path: uri };
    },
  };
}
