import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import settingsImage from '../../../assets/images/settings.png';
import shareImage from '../../../assets/images/share.png';
import { useWatchVxAppState } from '../../app_state';
import { cardFooterStyle, cardHeadingStyle, messageStyle } from '../../daily_message/card_style';
import { isSelectionDue } from '../../daily_message/selection_due';
import { SHARE_TEXT } from '../../daily_message/share_text';
import { onBackOnline } from '../../vexaro/connectivity';
import { takeEarlyTap } from '../../first_frame/early_tap';
import { EARLY_TAP, earlyTapControl } from '../../first_frame/protocol';
import { useAfterFirstFrame, useRebuild } from '../../start_up/frame_callbacks';
import { everyLocalMidnight } from '../../vexaro/local_midnight';
import { useRouter } from '../../vexaro/nav/router_view';
import { appLifecyclePlatform } from '../../vexaro/platform/app_lifecycle/app_lifecycle';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { shareSheetPlatform } from '../../vexaro/platform/share_sheet/share_sheet';
import { useScrollsVertically } from '../../vexaro/scroll_box';
import { SystemBarsStyle } from '../../vexaro/system_bars_style';
import { VexaroAdBanner } from '../../ads/vexaro_ad_banner';
import { useModel } from '../../vexaro/vexaro_model';
import { textStyleToCss } from '../../vexaro/vexaro_theme';
import { getWidgetBoundingBox } from '../../vexaro/vexaro_util';
import { RouteNames } from '../routes';
import {
  FOOTER_TEXT,
  HEADING_TEXT,
  homeBannerAdUnitId,
  WAITING_FOR_FIRST_MESSAGE_TEXT,
} from './home_page_constants';
import { HomePageModel } from './home_page_model';
import './home_page_widget.css';

// The images' displayed sizes: the buttons are 180 and 34 wide, their heights follow the pictures.
const SHARE_IMAGE_HEIGHT = 48;
const SETTINGS_IMAGE_HEIGHT = 34;

const headingStyle = () => textStyleToCss(cardHeadingStyle());
const footerStyle = () => textStyleToCss(cardFooterStyle());

/** The daily selection's code (daily_choice.ts): loaded once the page's first frame is drawn. */
const loadDailyChoice = () => import('./daily_choice');

/** Where the daily selection stands, as the page root's `data-daily-selection` tells it. */
type SelectionProgress = 'running' | 'settled';

/**
 * The main screen: today's message on its card over the picture, the share and settings
 * buttons, and the banner. After the first frame it runs the daily selection, which keeps the
 * stored message or fetches the day's new one and then rebuilds the page. Coming back to the
 * foreground on a later day, local midnight while the page is shown, or back online while the
 * day's choice is still due, runs the selection again.
 *
 * The page root's `data-daily-selection` tells tests and tools when that work is over: absent
 * until the first selection starts, "running" from the start of a selection, and "settled" once
 * it has ended (kept the stored choice, stored a new one, or failed its read) and every write it
 * made has finished on the preferences storage. It is set on the element directly, so it changes
 * the moment a selection starts and renders nothing.
 */
export function HomePageWidget() {
  // The listening look-up: a notification of the state rebuilds the page. The selection's
  // setters notify nobody; it rebuilds the page itself when it is done.
  const appState = useWatchVxAppState();
  const router = useRouter();
  const _model = useModel(() => new HomePageModel());
  const rebuild = useRebuild();
  const shareButton = useRef<HTMLButtonElement>(null);
  const pageRoot = useRef<HTMLDivElement>(null);
  const selecting = useRef(false);

  const showProgress = (progress: SelectionProgress) => {
    if (pageRoot.current) pageRoot.current.dataset.dailySelection = progress;
  };

  // An `online` event that came while a read was under way: should that read fail, the device
  // is back online since it began, so the selection runs again at once (once).
  const onlineDuringRead = useRef(false);
  // The last selection's read failed: on a first start, with no message to show, the card says
  // when one will come instead of promising the next one for tomorrow.
  const [readFailed, setReadFailed] = useState(false);

  /**
   * Runs one selection at a time (see `chooseDailyMessage`). A failure to load its code counts
   * as a failed read.
   */
  const select = () => {
    if (selecting.current) return;
    selecting.current = true;
    onlineDuringRead.current = false;
    showProgress('running');
    const run = async () =>
      (await loadDailyChoice()).chooseDailyMessage({ appState, model: _model, rebuild });
    const running = run();
    let failed = false;
    running.then(
      () => setReadFailed(false),
      () => {
        failed = true;
        setReadFailed(true);
      },
    );
    // Left unhandled on purpose: a failed read reaches the platform's report of unhandled
    // rejections, and the next start runs the same branch again.
    void running.finally(() => {
      selecting.current = false;
      if (failed && onlineDuringRead.current && navigator.onLine) {
        select();
        return;
      }
      void appState.prefs.whenWritten().then(() => {
        // A selection begun in the meantime settles for itself.
        if (!selecting.current) showProgress('settled');
      });
    });
  };

  // A start on a day whose message is stored has nothing to choose: it settles without loading
  // the selection's code.
  useAfterFirstFrame(() => {
    if (isSelectionDue(appState)) select();
    else
      void appState.prefs.whenWritten().then(() => {
        if (!selecting.current) showProgress('settled');
      });
  });

  // A phone keeps the app in the background for days: on coming back, a choice that is not
  // from today is renewed, as a new start would (without the lifecycle service, at the next
  // start). A page left open is renewed at local midnight, while it is shown. A read that failed
  // offline leaves the choice due, so coming back online renews it too; coming online while a
  // read is still under way renews it when that read fails.
  useEffect(() => {
    const renewIfDue = () => {
      if (isSelectionDue(appState)) select();
    };
    const stopResume = appLifecyclePlatform.ifAvailable?.onResume(renewIfDue);
    const stopMidnight = everyLocalMidnight(() => {
      if (document.visibilityState === 'visible') renewIfDue();
    });
    const stopOnline = onBackOnline(() => {
      if (selecting.current) onlineDuringRead.current = true;
      else renewIfDue();
    });
    return () => {
      stopResume?.();
      stopMidnight();
      stopOnline();
    };
    // `select` reads only refs, the one app state and the stable model and rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageTap = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('button, a, [data-ad-slot]')) return;
    const focusNode = _model.pageFocusNode;
    focusNode.requestFocus();
    if (!focusNode.hasFocus) {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    }
  };

  const share = async () => {
    giveTapFeedback();
    const anchor = getWidgetBoundingBox(shareButton.current);
    await shareSheetPlatform.instance.share({ text: SHARE_TEXT, anchor });
    // A sheet opened from the static first frame hands the focus back to that frame's button,
    // which this page has replaced since: the focus comes back to this page's Share instead, as
    // from a sheet opened here.
    if (document.activeElement === null || document.activeElement === document.body) {
      shareButton.current?.focus();
    }
  };

  const openSettings = () => {
    giveTapFeedback();
    router.pushNamed(RouteNames.settings);
  };

  // A tap on the static first frame's Share or Settings, made before the page was up, is acted on
  // as the page commits: before any tap can reach the page's own buttons.
  useLayoutEffect(() => {
    const tap = takeEarlyTap();
    if (tap === EARLY_TAP.share) void share();
    else if (tap === EARLY_TAP.settings) openSettings();
    // Once, on mount: the handlers read only refs, the stable router and the platform.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A callback of our own: the hooks lint reads `pageFocusNode.ref` in render as a ref's value.
  const attachFocusNode = useCallback(
    (element: HTMLElement | null) => _model.pageFocusNode.ref(element),
    [_model],
  );

  const text = appState.activeSorevanText;
  // A message that scrolls inside the card is a tab stop, so that a keyboard can scroll it.
  const messageBox = useRef<HTMLParagraphElement>(null);
  const messageScrolls = useScrollsVertically(messageBox, text);

  return (
    // A tap anywhere that no button or ad takes moves the focus to the page itself.
    <div className="home-page" ref={pageRoot} onClick={onPageTap}>
      {/* The bars lie over the page frame's dark red. */}
      <SystemBarsStyle icons="light" />
      <div className="home-page__frame" ref={attachFocusNode} tabIndex={-1}>
        <div className="home-page__safe-area">
          <div className="home-page__box">
            <main className="home-page__column">
              <section className="home-page__card" aria-labelledby="home-page-heading">
                <h1 id="home-page-heading" className="home-page__heading" style={headingStyle()}>
                  {HEADING_TEXT}
                </h1>
                <p
                  ref={messageBox}
                  className="home-page__message"
                  style={messageStyle()}
                  tabIndex={messageScrolls ? 0 : undefined}
                  data-testid="message"
                  dir="auto"
                  elementtiming="message"
                  aria-live="polite"
                >
                  {text}
                </p>
                <p className="home-page__footer" style={footerStyle()}>
                  {readFailed && appState.firstTimeLoad
                    ? WAITING_FOR_FIRST_MESSAGE_TEXT
                    : FOOTER_TEXT}
                </p>
              </section>
              <div className="home-page__buttons">
                <button
                  ref={shareButton}
                  type="button"
                  className="home-page__image-button vx-touch-target"
                  aria-label="Share"
                  {...earlyTapControl(EARLY_TAP.share)}
                  onClick={() => void share()}
                >
                  <img src={shareImage} alt="" width={180} height={SHARE_IMAGE_HEIGHT} />
                </button>
                <button
                  type="button"
                  className="home-page__image-button vx-touch-target"
                  aria-label="Settings"
                  {...earlyTapControl(EARLY_TAP.settings)}
                  onClick={openSettings}
                >
                  <img src={settingsImage} alt="" width={34} height={SETTINGS_IMAGE_HEIGHT} />
                </button>
              </div>
            </main>
            <VexaroAdBanner adUnitId={homeBannerAdUnitId} />
          </div>
        </div>
      </div>
    </div>
  );
}
