import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useReadVxAppState } from '../../app_state';
import { messageStyle } from '../../daily_message/card_style';
import { dayOf, storedChoiceOf } from '../../daily_message/day_list';
import type { PastMessage } from '../../daily_message/day_list';
import { loadPastMessages } from '../../daily_message/past_messages_store';
import { SHARE_TEXT } from '../../daily_message/share_text';
import { ImageRoundedIcon, ShareRoundedIcon } from '../../vexaro/icons';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { shareSheetPlatform } from '../../vexaro/platform/share_sheet/share_sheet';
import { PushedPage } from '../../vexaro/pushed_page';
import { useUnmountSignal } from '../../vexaro/unmount_signal';
import { TextStyles } from '../../vexaro/palette';
import { argbToCss, themeTextCss, VexaroTheme } from '../../vexaro/vexaro_theme';
import { getCurrentTimestamp, getWidgetBoundingBox } from '../../vexaro/vexaro_util';
import { formatPastMessageDay } from './past_message_date';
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

function PastMessageEntry({ entry }: { entry: PastMessage }) {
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
      {pictureNote !== null && (
        <p className="past-messages__failure" role="alert" style={emptyStyle()}>
          {pictureNote}
        </p>
      )}
    </li>
  );
}

/**
 * The messages of past days, newest first, each with its date and a Share button. It reads the
 * list from the preferences when it opens (the message store is never asked); the list it shows
 * stays as it was read while the page is open. It opens at today's entry.
 */
export function PastMessagesWidget() {
  const appState = useReadVxAppState();
  // None until the list has been read: the page shows neither entries nor the empty text.
  const [entries, setEntries] = useState<readonly PastMessage[] | null>(null);
  const body = useRef<HTMLElement>(null);

  useEffect(() => {
    let mounted = true;
    // A storage that fails to read leaves the page empty; the failure goes to the report.
    void loadPastMessages(appState.prefs, storedChoiceOf(appState)).then((read) => {
      if (mounted) setEntries(read);
    });
    return () => {
      mounted = false;
    };
  }, [appState]);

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
        <ol className="past-messages__list">
          {entries.map((entry) => (
            <PastMessageEntry key={entry.day} entry={entry} />
          ))}
        </ol>
      )}
    </PushedPage>
  );
}
