import { FocusNode, VexaroModel } from '../../vexaro/vexaro_model';
import type { DailyMessageRecord } from '../../daily_message/daily_selection';

/** The Home page's model: its focus target and the records the daily selection read. */
export class HomePageModel extends VexaroModel {
  /** The page's own focus target; a tap on the page moves the focus here. */
  readonly pageFocusNode = new FocusNode();
  /** What the first-load read gave (none for no match); none until that read completes. */
  firstLoadRecord: DailyMessageRecord | null = null;
  /** What a new day's read gave (none for no match); none until that read completes. */
  newDayRecord: DailyMessageRecord | null = null;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}
