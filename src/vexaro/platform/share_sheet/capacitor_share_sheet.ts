import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';

/** The plugin's rejection when the user closes the sheet without choosing a target. */
const SHARE_CANCELED = 'Share canceled';

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.message === SHARE_CANCELED;
}

/**
 * Android's share sheet. It opens from the bottom of the screen; it takes no anchor. A user who
 * closes it without sharing is no failure; the plugin's other rejections pass on unchanged.
 */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async share({ text }) {
      let activityType: string | undefined;
      try {
        ({ activityType } = await Share.share({ text }));
      } catch (error) {
        if (isCancellation(error)) return {};
        throw error;
      }
      return activityType === undefined ? {} : { activityType };
    },
  };
}
