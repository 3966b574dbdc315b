import type { VxAppState } from '../../app_state';
import { runDailySelection } from '../../daily_message/daily_selection';
import { dayOf, readPastMessage, storedChoiceOf } from '../../daily_message/day_list';
import type { PastMessage } from '../../daily_message/day_list';
import { queryDailyMessage } from '../../daily_message/message_query';
import { keepPastMessage, loadPastMessages } from '../../daily_message/past_messages_store';
import { oneTabAtATime, tellTabs, toldByTabs } from '../../vexaro/tab_lock';
import type { HomePageModel } from './home_page_model';

// The Home page's daily selection, a chunk of its own: the page loads it after its first frame
// (home_page_widget.tsx), so that the start carries none of it.

/** The lock under which the tabs of the app in one browser make the day's choice one at a time. */
const DAILY_SELECTION_LOCK = 'vx_daily_selection';

/** Under this topic a tab tells the others the day's choice it made (`tellTabs`). */
const TOLD_CHOICE = 'vx_daily_choice';

/** A day's choice as a tab tells it: the day's entry of the past messages. */
type ToldChoice = PastMessage;

// The choice this tab tells the others, withdrawn when it tells the next one.
let withdrawToldChoice = () => {};

/** Tells the other tabs this tab's choice for its day, in place of the one it told before. */
async function tellChoice(choice: ToldChoice): Promise<void> {
  const withdraw = await tellTabs(TOLD_CHOICE, JSON.stringify(choice));
  withdrawToldChoice();
  withdrawToldChoice = withdraw;
}

/** The choice a tab tells for `day`, if one does. */
async function choiceToldForDay(day: string): Promise<ToldChoice | null> {
  for (const told of await toldByTabs(TOLD_CHOICE)) {
    let value: unknown;
    try {
      value = JSON.parse(told);
    } catch {
      continue;
    }
    const choice = readPastMessage(value);
    if (choice?.day === day) return choice;
  }
  return null;
}

/** Resolves in a task of its own, after what is queued now. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Hands `error` to the platform's report of unhandled rejections, as if nobody had caught it. */
const reportUnhandled = (error: unknown) => {
  void Promise.reject(error);
};

/**
 * One daily selection of the Home page, across the tabs of the app in one browser one at a time:
 * a tab that waits takes the choice the other made. It first reads the stored choice again, as
 * another tab may have stored today's since this page's state was read, and then its choice
 * stands. The day's entry in Past messages is written with the choice, and the lock is let go
 * once every write is on the storage, so that the next tab finds them. Rejects as the
 * selection's read does.
 */
export function chooseDailyMessage({
  appState,
  model,
  rebuild,
}: {
  appState: VxAppState;
  model: HomePageModel;
  rebuild: () => void;
}): Promise<void> {
  const reloadStoredChoice = () => appState.reloadPersistedState();
  return oneTabAtATime(DAILY_SELECTION_LOCK, async () => {
    await reloadStoredChoice().catch(() => {});
    const previous = storedChoiceOf(appState);
    let pastMessageKept: Promise<void> = Promise.resolve();
    let choiceTold: Promise<void> = Promise.resolve();
    await runDailySelection({
      appState,
      model,
      queryMessages: queryDailyMessage,
      rebuild,
      reloadStoredChoice,
      // Another tab's choice first: its writes may not have reached this tab's storage yet.
      listedMessageOf: async (day) =>
        (await choiceToldForDay(day)) ??
        (await loadPastMessages(appState.prefs, previous)).find((entry) => entry.day === day) ??
        null,
      // In a task of its own, so that the new message is drawn first; a hidden page runs it
      // all the same. A failed write goes to the report of unhandled rejections, as the
      // state's own writes do.
      onStored: ({ text, number, chosenAt }) => {
        const chosen = { firstTimeLoad: false, text, number, chosenAt };
        choiceTold = tellChoice({ day: dayOf(chosenAt), text, number });
        const kept = nextTask().then(() => keepPastMessage(appState.prefs, { previous, chosen }));
        pastMessageKept = kept.then(
          () => {},
          (error: unknown) => reportUnhandled(error),
        );
      },
    });
    await Promise.all([pastMessageKept, choiceTold]);
    await appState.prefs.whenWritten();
  });
}
