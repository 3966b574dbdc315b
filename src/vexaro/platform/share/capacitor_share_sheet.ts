import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';

/** Android's share sheet. It opens from the bottom of the screen; it takes no anchor. */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async share({ text }) {
      const { activityType } = await Share.share({ text });
      return activityType === undefined ? {} : { activityType };
    },
  };
}
