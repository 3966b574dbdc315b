import { ChangeNotifier } from './vexaro/change_notifier';
import { LocalDateTime } from './vexaro/local_date_time';
import { openPreferences } from './vexaro/platform/preferences/preferences';
import type { Preferences } from './vexaro/platform/preferences/preferences';
import { ServiceSlot } from './vexaro/platform/service_slot';
import { createNotifierProvider } from './vexaro/state_provider';
import {
  KEY_ACTIVE_SOREVAN_NUM,
  KEY_ACTIVE_SOREVAN_SET_DATE,
  KEY_ACTIVE_SOREVAN_TEXT,
  KEY_FIRST_TIME_LOAD,
  KEY_KEPT_MESSAGES,
  KEY_PAST_MESSAGES,
} from './boundary_facts.mjs';

const PERSISTED_KEYS = [
  KEY_FIRST_TIME_LOAD,
  KEY_ACTIVE_SOREVAN_TEXT,
  KEY_ACTIVE_SOREVAN_NUM,
  KEY_ACTIVE_SOREVAN_SET_DATE,
];

/** The entry whose message the static first frame shows before the app has run. */
export const FIRST_FRAME_MESSAGE_KEY = KEY_ACTIVE_SOREVAN_TEXT;

/** The entries the static first frame reads (`first_frame/boot.ts`) before the app has run. */
export const FIRST_FRAME_PREFERENCE_KEYS: readonly string[] = [FIRST_FRAME_MESSAGE_KEY];

/**
 * The list of the days' past messages (daily_message/past_messages_store.ts) and the messages
 * kept from it (pages/past_messages/kept_messages.ts). Each can grow to tens of kilobytes, so
 * start-up leaves them on the storage: they are read only when they are needed.
 */
export { KEY_KEPT_MESSAGES, KEY_PAST_MESSAGES };

/**
 * The state that outlives a run: whether a first message was ever chosen, the message shown,
 * its number and when it was chosen. One instance per process. The fields are read directly;
 * the setters write through to the preferences store without waiting and notify nobody, so
 * whoever changes a field rebuilds what shows it.
 */
export class VxAppState extends ChangeNotifier {
  private static readonly slot = new ServiceSlot('app state', () => new VxAppState());

  static get instance(): VxAppState {
    return VxAppState.slot.instance;
  }

  private _prefs: Preferences | undefined;
  private _firstTimeLoad = true;
  private _activeSorevanText = '';
  private _activeSorevanNum = 0;
  private _activeSorevanSetDate: LocalDateTime | null = null;

  private constructor() {
    super();
  }

  get prefs(): Preferences {
    if (this._prefs === undefined) {
      throw new Error('VxAppState.prefs is read before initializePersistedState() has completed');
    }
    return this._prefs;
  }

  /**
   * Opens the preferences store and restores the four fields, each on its own: a value that
   * cannot be restored leaves its field as it was. A store that cannot be opened rejects.
   */
  async initializePersistedState(): Promise<void> {
    const prefs = await openPreferences({ onDemand: [KEY_PAST_MESSAGES, KEY_KEPT_MESSAGES] });
    this._prefs = prefs;
    this._restoreFields(prefs);
  }

  /**
   * Reads the four fields from the storage again and restores them as at start-up. Another tab
   * of the app in the same browser shares the storage and may have stored a newer choice since
   * this one started; the daily selection looks here before it renews a choice or stores one.
   * Rejects when the storage cannot be read, leaving the fields as they were.
   */
  async reloadPersistedState(): Promise<void> {
    await this.prefs.reload(PERSISTED_KEYS);
    this._restoreFields(this.prefs);
  }

  private _restoreFields(prefs: Preferences): void {
    this._safeInit(() => {
      this._firstTimeLoad = prefs.getBool(KEY_FIRST_TIME_LOAD) ?? this._firstTimeLoad;
    });
    this._safeInit(() => {
      this._activeSorevanText = prefs.getString(KEY_ACTIVE_SOREVAN_TEXT) ?? this._activeSorevanText;
    });
    this._safeInit(() => {
      this._activeSorevanNum = prefs.getInt(KEY_ACTIVE_SOREVAN_NUM) ?? this._activeSorevanNum;
    });
    this._safeInit(() => {
      if (prefs.containsKey(KEY_ACTIVE_SOREVAN_SET_DATE)) {
        const milliseconds = prefs.getInt(KEY_ACTIVE_SOREVAN_SET_DATE);
        if (milliseconds !== null) {
          this._activeSorevanSetDate = LocalDateTime.fromMillisecondsSinceEpoch(milliseconds);
        }
      }
    });
  }

  private _safeInit(restore: () => void): void {
    try {
      restore();
    } catch {
      // The field keeps its value; a bad entry must not stop the app from starting.
    }
  }

  get firstTimeLoad(): boolean {
    return this._firstTimeLoad;
  }

  /** Stored once the date of the choice is: a choice whose date could not be stored is not one. */
  set firstTimeLoad(value: boolean) {
    this._firstTimeLoad = value;
    void this.prefs.setBool(KEY_FIRST_TIME_LOAD, value, { after: [KEY_ACTIVE_SOREVAN_SET_DATE] });
  }

  get activeSorevanText(): string {
    return this._activeSorevanText;
  }

  set activeSorevanText(value: string) {
    this._activeSorevanText = value;
    void this.prefs.setString(KEY_ACTIVE_SOREVAN_TEXT, value);
  }

  get activeSorevanNum(): number {
    return this._activeSorevanNum;
  }

  set activeSorevanNum(value: number) {
    this._activeSorevanNum = value;
    void this.prefs.setInt(KEY_ACTIVE_SOREVAN_NUM, value);
  }

  get activeSorevanSetDate(): LocalDateTime | null {
    return this._activeSorevanSetDate;
  }

  /**
   * Stored as whole milliseconds since the epoch; the microseconds within are dropped. The date
   * marks the stored text and number as the choice of its day, so it goes to the storage only
   * once they are there: when one of them could not be stored (the storage full), the date stays
   * as it was, and the next start chooses again rather than show an older text as this day's.
   */
  set activeSorevanSetDate(value: LocalDateTime) {
    this._activeSorevanSetDate = value;
    void this.prefs.setInt(KEY_ACTIVE_SOREVAN_SET_DATE, value.millisecondsSinceEpochTruncated, {
      after: [KEY_ACTIVE_SOREVAN_TEXT, KEY_ACTIVE_SOREVAN_NUM],
    });
  }
}

const vxAppStateProvider = createNotifierProvider<VxAppState>('VxAppState');

/** Hands the one `VxAppState` to every screen below it. */
export const VxAppStateProvider = vxAppStateProvider.Provider;
/** A listening look-up: the caller is rebuilt whenever the state notifies. */
export const useWatchVxAppState = vxAppStateProvider.useWatch;
/** A plain look-up, for pages that read the state without following its notifications. */
export const useReadVxAppState = vxAppStateProvider.useRead;
