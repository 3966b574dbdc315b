import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useReadVxAppState } from '../../app_state';
import { messageStyle } from '../../daily_message/card_style';
import { dayOf, storedChoiceOf } from '../../daily_message/day_list';
import type { PastMessage } from '../../daily_message/day_list';
import { loadPastMessages } from '../../daily_message/past_messages_store';
import { SHARE_TEXT } from '../../daily_message/share_text';
import { FavoriteFillRoundedIcon, FavoriteRoundedIcon } from '../../vexaro/heart_icons';
import { ImageRoundedIcon, ShareRoundedIcon } from '../../vexaro/past_message_icons';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { shareSheetPlatform } from '../../vexaro/platform/share_sheet/share_sheet';
import { PushedPage } from '../../vexaro/pushed_page';
import { useUnmountSignal } from '../../vexaro/unmount_signal';
import { Palette, TextStyles } from '../../vexaro/palette';
import { argbToCss, themeTextCss, VexaroTheme } from '../../vexaro/vexaro_theme';
import { getCurrentTimestamp, getWidgetBoundingBox } from '../../vexaro/vexaro_util';
import { keepMessage, loadKeptMessages, withKept, withKeptEntries } from './kept_messages';
import type { KeptMessages } from './kept_messages';
import { formatPastMessageDay } from './past_message_date';
import {
  KEEP_BUTTON_LABEL,
  KEEP_FAILED_TEXT,
  KEPT_EMPTY_TEXT,
  KEPT_ONLY_BUTTON_TEXT,
} from './kept_constants';
import {
  PAST_MESSAGES_EMPTY_TEXT,
  PAST_MESSAGES_TITLE,
  PICTURE_FAILED_TEXT,
  PICTURE_TOO_LONG_TEXT,
  SHARE_BUTTON_TEXT,
  SHARE_PICTURE_BUTTON_TEXT,
} from './past_messages_constants';
import { sharePicture } from './share_picture';
import './past_messages_widget.css';

const dateStyle = () => themeTextCss(TextStyles.pastDate);
const shareStyle = () => themeTextCss(TextStyles.button);
const emptyStyle = () => themeTextCss(TextStyles.note);

/** What a Share button hands the share sheet: the message, a blank line, the invitation. */
export function pastMessageShareText(text: string): string {
  return `${text}\n\n${SHARE_TEXT}`;
}

/** The entry's two buttons look alike: outlined in the theme's primary colour over its accent. */
const entryButtonStyle = () => ({
  ...shareStyle(),
  borderColor: argbToCss(VexaroTheme.of().primary),
  background: argbToCss(VexaroTheme.of().accent1),
});

/** The heart, outlined or filled: in the colour of the card's date. */
const keepStyle = () => ({ ...entryButtonStyle(), color: argbToCss(Palette.cardText) });

interface PastMessageEntryProps {
  entry: PastMessage;
  /** Whether the storage holds the entry as kept (or is being asked to). */
  kept: boolean;
  /** The storage refused the entry's last change of Keep. */
  keepFailed: boolean;
  onKeep: (entry: PastMessage, keep: boolean) => void;
}

/** "Kept only" while it is on: filled in the theme's primary colour. */
const keptOnlyOnStyle = () => ({
  ...shareStyle(),
  color: argbToCss(Palette.white),
  borderColor: argbToCss(VexaroTheme.of().primary),
  background: argbToCss(VexaroTheme.of().primary),
});

function PastMessageEntry({ entry, kept, keepFailed, onKeep }: PastMessageEntryProps) {
  const dateId = useId();
  const shareButton = useRef<HTMLButtonElement>(null);
  // The sheet goes with the page: popped, the page leaves no sheet over the one below.
  const pageGone = useUnmountSignal();
  const pictureButton = useRef<HTMLButtonElement>(null);
  // Why the last Share picture made no picture, if it did not.
  const [pictureNote, setPictureNote] = useState<string | null>(null);
  const shareText = (anchor: HTMLElement | null) =>
    shareSheetPlatform.instance.share({
      text: pastMessageShareText(entry.text),
      anchor: getWidgetBoundingBox(anchor),
      signal: pageGone,
    });
  const share = async () => {
    giveTapFeedback();
    await shareText(shareButton.current);
  };
  const sharePictureOfDay = async () => {
    giveTapFeedback();
    // A new try takes the last one's note off the page.
    setPictureNote(null);
    const outcome = await sharePicture({
      day: entry.day,
      date: formatPastMessageDay(entry.day),
      message: entry.text,
      shareText: pastMessageShareText(entry.text),
      anchor: getWidgetBoundingBox(pictureButton.current),
      signal: pageGone,
    });
    if (outcome === 'failed') setPictureNote(PICTURE_FAILED_TEXT);
    if (outcome === 'too long') {
      // The whole message or none of it: the page says why, and the text goes instead.
      setPictureNote(PICTURE_TOO_LONG_TEXT);
      await shareText(pictureButton.current);
    }
  };
  return (
    <li className="past-messages__entry" aria-labelledby={dateId}>
      <h2 id={dateId} className="past-messages__date" style={dateStyle()}>
        {formatPastMessageDay(entry.day)}
      </h2>
      <p className="past-messages__message" style={messageStyle()} dir="auto">
        {entry.text}
      </p>
      <div className="past-messages__actions">
        <button
          type="button"
          className="past-messages__keep vx-touch-target"
          style={keepStyle()}
          aria-label={KEEP_BUTTON_LABEL}
          aria-pressed={kept}
          aria-describedby={dateId}
          onClick={() => {
            giveTapFeedback();
            onKeep(entry, !kept);
          }}
        >
          {kept ? <FavoriteFillRoundedIcon size={24} /> : <FavoriteRoundedIcon size={24} />}
        </button>
        <button
          ref={shareButton}
          type="button"
          className="past-messages__share vx-pill-button vx-touch-target"
          style={entryButtonStyle()}
          aria-describedby={dateId}
          // Left unhandled on purpose, as on the Home page: a sheet that fails to open goes to the
          // platform's report of unhandled rejections.
          onClick={() => void share()}
        >
          <ShareRoundedIcon size={18} />
          {SHARE_BUTTON_TEXT}
        </button>
        <button
          ref={pictureButton}
          type="button"
          className="past-messages__share vx-pill-button vx-touch-target"
          style={entryButtonStyle()}
          aria-describedby={dateId}
          // As Share: a sheet that fails to open goes to the report of unhandled rejections.
          onClick={() => void sharePictureOfDay()}
        >
          <ImageRoundedIcon size={18} />
          {SHARE_PICTURE_BUTTON_TEXT}
        </button>
      </div>
      {keepFailed && (
        <p className="past-messages__failure" role="alert" style={emptyStyle()}>
          {KEEP_FAILED_TEXT}
        </p>
      )}
      {pictureNote !== null && (
        <p className="past-messages__failure" role="alert" style={emptyStyle()}>
          {pictureNote}
        </p>
      )}
    </li>
  );
}

/**
 * The messages of past days, newest first, each with its date, a Keep toggle and Share buttons,
 * and above them "Kept only", which shows only the kept ones. It reads the list and the kept
 * entries from the preferences when it opens (the message store is never asked); the entries it
 * shows stay as they were read while the page is open, and a Keep changes only whether one is
 * kept. It opens at today's entry.
 */
export function PastMessagesWidget() {
  const appState = useReadVxAppState();
  // None until the list has been read: the page shows neither entries nor the empty text.
  // With the kept entries the list no longer holds, newest first.
  const [entries, setEntries] = useState<readonly PastMessage[] | null>(null);
  const [kept, setKept] = useState<KeptMessages>(() => new Map());
  const [keptOnly, setKeptOnly] = useState(false);
  // The days whose last change of Keep the storage refused.
  const [keepFailed, setKeepFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Each Keep's outcome holds what the storage holds; only the latest one's is shown.
  const latestKeep = useRef(0);
  const body = useRef<HTMLElement>(null);
  const keptOnlyButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let mounted = true;
    // A storage that fails to read leaves the page empty; the failure goes to the report.
    void Promise.all([
      loadPastMessages(appState.prefs, storedChoiceOf(appState)),
      loadKeptMessages(appState.prefs),
    ]).then(([list, keptRead]) => {
      if (!mounted) return;
      setEntries(withKeptEntries(list, keptRead));
      setKept(keptRead);
    });
    return () => {
      mounted = false;
    };
  }, [appState]);

  const keep = (entry: PastMessage, value: boolean) => {
    const call = ++latestKeep.current;
    // Under "Kept only" an entry no longer kept leaves the list; the focus stays on the page.
    if (keptOnly && !value && body.current?.contains(document.activeElement)) {
      keptOnlyButton.current?.focus();
    }
    setKept((now) => withKept(now, entry, value));
    setKeepFailed((now) => without(now, entry.day));
    void keepMessage(appState.prefs, { entry, keep: value })
      .catch(() => null)
      .then((outcome) => {
        if (call === latestKeep.current) {
          setKept((now) => outcome?.kept ?? withKept(now, entry, !value));
        }
        if (outcome?.saved !== true) setKeepFailed((now) => new Set(now).add(entry.day));
      });
  };

  // Entries dated after today (chosen before the clock was set back) stay above in day order;
  // the page opens at today's entry, or the newest before it, so that it is in view.
  useLayoutEffect(() => {
    const scroller = body.current;
    if (entries === null || scroller === null) return;
    const today = dayOf(getCurrentTimestamp());
    const first = entries.findIndex((entry) => entry.day <= today);
    if (first <= 0) return;
    const item = scroller.querySelectorAll('.past-messages__entry')[first];
    if (item === undefined) return;
    const gap = parseFloat(getComputedStyle(scroller).paddingTop) || 0;
    scroller.scrollTop +=
      item.getBoundingClientRect().top - scroller.getBoundingClientRect().top - gap;
  }, [entries]);

  const shown = entries?.filter((entry) => !keptOnly || kept.has(entry.day)) ?? null;
  return (
    <PushedPage
      title={PAST_MESSAGES_TITLE}
      testId="past-messages-page"
      spacing="list"
      bodyRef={body}
    >
      {entries !== null && entries.length === 0 && (
        <p className="past-messages__empty" style={emptyStyle()}>
          {PAST_MESSAGES_EMPTY_TEXT}
        </p>
      )}
      {entries !== null && entries.length > 0 && (
        <div className="past-messages__filters">
          <button
            ref={keptOnlyButton}
            type="button"
            className="past-messages__kept-only vx-pill-button vx-touch-target"
            style={keptOnly ? keptOnlyOnStyle() : entryButtonStyle()}
            aria-pressed={keptOnly}
            onClick={() => {
              giveTapFeedback();
              setKeptOnly(!keptOnly);
            }}
          >
            {keptOnly ? <FavoriteFillRoundedIcon size={18} /> : <FavoriteRoundedIcon size={18} />}
            {KEPT_ONLY_BUTTON_TEXT}
          </button>
        </div>
      )}
      {shown !== null && keptOnly && shown.length === 0 && (
        <p className="past-messages__empty" style={emptyStyle()}>
          {KEPT_EMPTY_TEXT}
        </p>
      )}
      {shown !== null && shown.length > 0 && (
        <ol className="past-messages__list">
          {shown.map((entry) => (
            <PastMessageEntry
              key={entry.day}
              entry={entry}
              kept={kept.has(entry.day)}
              keepFailed={keepFailed.has(entry.day)}
              onKeep={keep}
            />
          ))}
        </ol>
      )}
    </PushedPage>
  );
}

function without(days: ReadonlySet<string>, day: string): ReadonlySet<string> {
  if (!days.has(day)) return days;
  const next = new Set(days);
  next.delete(day);
  return next;
}
