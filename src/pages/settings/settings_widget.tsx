import { useAdConsentDecision } from '../../ads/consent_decision';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { ArrowForwardIcon } from '../../vexaro/settings_icons';
import { PushedPage } from '../../vexaro/pushed_page';
import { VexaroIconButton } from '../../vexaro/vexaro_icon_button';
import { useModel } from '../../vexaro/vexaro_model';
import { Palette, TextStyles } from '../../vexaro/palette';
import { argbToCss, themeTextCss, VexaroTheme } from '../../vexaro/vexaro_theme';
import { launchURL } from '../../vexaro/vexaro_util';
import {
  DONATE_SUBTITLE,
  DONATE_TITLE,
  donationPageUrl,
  NOTICE_TEXT,
  SETTINGS_TITLE,
} from './settings_constants';
import { linkStyle, SettingsRowButton } from './settings_row';
import { SETTINGS_ROWS } from './settings_rows';
import type { SettingsRowContext } from './settings_rows';
import { SettingsModel } from './settings_model';
import './settings_widget.css';

const subtitleStyle = () => themeTextCss(TextStyles.body);
const noticeStyle = () => themeTextCss(TextStyles.note);

function Divider() {
  return (
    <hr className="settings-page__divider" style={{ background: argbToCss(Palette.divider) }} />
  );
}

/**
 * The Settings page: the donation link, the prepared "Contact us" e-mail, the privacy policy
 * and the notice, under a top bar whose back button pops the page. It reads no app state. Where
 * the ad network's consent tool requires it (on Android, in regulated regions), a "Privacy
 * choices" row below the others opens the tool's privacy options form.
 *
 * Launch failures are left to the platform's report of unhandled rejections on purpose; the
 * page shows nothing and stays as it was.
 */
export function SettingsWidget() {
  // The page has nothing to keep; its model is made and disposed with it all the same.
  useModel(() => new SettingsModel());

  const openDonationPage = () => {
    giveTapFeedback();
    void launchURL(donationPageUrl);
  };

  const rowContext: SettingsRowContext = { consent: useAdConsentDecision() };

  return (
    <PushedPage
      title={SETTINGS_TITLE}
      testId="settings-page"
      spacing="rows"
      bodyClassName="settings-page__body"
    >
      {/* The row and its arrow are siblings stacked in one grid cell, so a press on the arrow
          never reaches the row and neither button sits inside the other. */}
      <div className="settings-page__donate">
        <button
          type="button"
          className="settings-page__tappable settings-page__donate-row"
          onClick={openDonationPage}
        >
          <span className="settings-page__donate-title" style={linkStyle()}>
            {DONATE_TITLE}
          </span>
          <span className="settings-page__donate-subtitle" style={subtitleStyle()}>
            {DONATE_SUBTITLE}
          </span>
        </button>
        <div className="settings-page__donate-arrow">
          <VexaroIconButton
            icon={{ glyph: ArrowForwardIcon, size: 24, color: VexaroTheme.of().primaryText }}
            buttonSize={40}
            cornerRadius={20}
            borderColor={VexaroTheme.of().primary}
            borderWidth={1}
            fillColor={VexaroTheme.of().accent1}
            aria-label="Open the donation page"
            pressAction={() => launchURL(donationPageUrl)}
          />
        </div>
      </div>

      <Divider />

      {SETTINGS_ROWS.filter((row) => row.shown?.(rowContext) ?? true).map((row) => (
        <SettingsRowButton key={row.label} row={row} />
      ))}

      <Divider />

      <p className="settings-page__notice" style={noticeStyle()}>
        {NOTICE_TEXT}
      </p>
    </PushedPage>
  );
}
