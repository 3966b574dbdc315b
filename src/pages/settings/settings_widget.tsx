import { AdConsent, useAdConsentDecision } from '../../vexaro/ad_consent';
import { useVxRouter } from '../../vexaro/nav/router_view';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { reminderAvailable } from '../../vexaro/platform/local_notifications/reminders';
import { urlLauncherPlatform } from '../../vexaro/platform/url_launcher/url_launcher';
import { ArrowForwardIcon } from '../../vexaro/icons';
import { PushedPage } from '../../vexaro/pushed_page';
import { VexaroIconButton } from '../../vexaro/vexaro_icon_button';
import { useModel } from '../../vexaro/vexaro_model';
import { Palette, TextStyles } from '../../vexaro/palette';
import { argbToCss, themeTextCss, VexaroTheme } from '../../vexaro/vexaro_theme';
import { launchURL } from '../../vexaro/vexaro_util';
import { contactMailUri } from './contact_mail';
import {
  CONTACT_MAIL_BODY,
  CONTACT_MAIL_SUBJECT,
  CONTACT_US_TEXT,
  contactMailAddress,
  DONATE_SUBTITLE,
  DAILY_REMINDER_TEXT,
  DONATE_TITLE,
  donationPageUrl,
  LICENCES_TEXT,
  NOTICE_TEXT,
  PAST_MESSAGES_TEXT,
  PRIVACY_CHOICES_TEXT,
  PRIVACY_POLICY_TEXT,
  privacyPolicyUrl,
  SETTINGS_TITLE,
} from './settings_constants';
import { RouteNames } from '../routes';
import type { RouteName } from '../routes';
import { SettingsModel } from './settings_model';
import './settings_widget.css';

const linkStyle = () => themeTextCss(TextStyles.link);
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
  const router = useVxRouter();
  // The page has nothing to keep; its model is made and disposed with it all the same.
  useModel(() => new SettingsModel());

  const openDonationPage = () => {
    giveTapFeedback();
    void launchURL(donationPageUrl);
  };

  // The draft goes to the launcher itself, not through launchURL: its failure is not reworded.
  const openContactMail = async () => {
    giveTapFeedback();
    await urlLauncherPlatform.instance.launch({
      url: contactMailUri(contactMailAddress, CONTACT_MAIL_SUBJECT, CONTACT_MAIL_BODY),
    });
  };

  const openPrivacyPolicy = () => {
    giveTapFeedback();
    void launchURL(privacyPolicyUrl);
  };

  const openPage = (routeName: RouteName) => {
    giveTapFeedback();
    router.pushNamed(routeName);
  };

  // The consent tool's form: a failure to show it reaches the report of unhandled rejections,
  // as the launch failures do.
  const consent = useAdConsentDecision();
  const openPrivacyChoices = async () => {
    giveTapFeedback();
    await AdConsent.instance.showPrivacyOptions();
  };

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

      <button
        type="button"
        className="settings-page__tappable settings-page__link"
        style={linkStyle()}
        onClick={() => void openContactMail()}
      >
        {CONTACT_US_TEXT}
      </button>
      <button
        type="button"
        className="settings-page__tappable settings-page__link"
        style={linkStyle()}
        onClick={openPrivacyPolicy}
      >
        {PRIVACY_POLICY_TEXT}
      </button>
      <button
        type="button"
        className="settings-page__tappable settings-page__link"
        style={linkStyle()}
        onClick={() => openPage(RouteNames.pastMessages)}
      >
        {PAST_MESSAGES_TEXT}
      </button>
      {/* Only where a reminder reaches a closed app (Android): a browser has no such row. */}
      {reminderAvailable() && (
        <button
          type="button"
          className="settings-page__tappable settings-page__link"
          style={linkStyle()}
          onClick={() => openPage(RouteNames.reminder)}
        >
          {DAILY_REMINDER_TEXT}
        </button>
      )}
      <button
        type="button"
        className="settings-page__tappable settings-page__link"
        style={linkStyle()}
        onClick={() => openPage(RouteNames.licences)}
      >
        {LICENCES_TEXT}
      </button>
      {consent?.privacyOptionsRequired === true && (
        <button
          type="button"
          className="settings-page__tappable settings-page__link"
          style={linkStyle()}
          onClick={() => void openPrivacyChoices()}
        >
          {PRIVACY_CHOICES_TEXT}
        </button>
      )}

      <Divider />

      <p className="settings-page__notice" style={noticeStyle()}>
        {NOTICE_TEXT}
      </p>
    </PushedPage>
  );
}
