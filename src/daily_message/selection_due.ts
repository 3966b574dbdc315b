import { compareDates } from '../vexaro/custom_functions';
import type { LocalDateTime } from '../vexaro/local_date_time';
import { getCurrentTimestamp } from '../vexaro/vexaro_util';

/** Whether the stored choice must be renewed: nothing chosen yet, or chosen on another day. */
export function isSelectionDue(
  appState: {
    readonly firstTimeLoad: boolean;
    readonly activeSorevanSetDate: LocalDateTime | null;
  },
  now: () => LocalDateTime = getCurrentTimestamp,
): boolean {
  return appState.firstTimeLoad || !compareDates(appState.activeSorevanSetDate, now);
}
