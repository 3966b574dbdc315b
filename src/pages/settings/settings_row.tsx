import { AdConsent } from '../../ads/consent_decision';
import { useRouter } from '../../vexaro/nav/router_view';
import type { PageNavigator } from '../../vexaro/nav/router_view';
import { giveTapFeedback } from '../../vexaro/platform/haptics/haptics';
import { urlLauncherPlatform } from '../../vexaro/platform/url_launcher/url_launcher';
import { TextStyles } from '../../vexaro/palette';
import { themeTextCss } from '../../vexaro/vexaro_theme';
import { launchURL } from '../../vexaro/vexaro_util';
import { contactMailUri } from './contact_mail';
import type { SettingsRow, SettingsRowAction } from './settings_rows';

export const linkStyle = () => themeTextCss(TextStyles.link);

/** Opens the prepared e-mail through the launcher itself: its failure is not reworded. */
async function launchMail({
  address,
  subject,
  body,
}: {
  address: string;
  subject: string;
  body: string;
}) {
  await urlLauncherPlatform.instance.launch({ url: contactMailUri(address, subject, body) });
}

async function showPrivacyOptions() {
  await AdConsent.instance.showPrivacyOptions();
}

/**
 * Carries out a row's action: a page is pushed at once, in the tap's own turn. A failure to
 * launch or to show the form is left to the platform's report of unhandled rejections on purpose;
 * the page shows nothing and stays as it was.
 */
function run(action: SettingsRowAction, router: PageNavigator): Promise<void> | undefined {
  switch (action.kind) {
    case 'page':
      router.pushNamed(action.route);
      return undefined;
    case 'link':
      return launchURL(action.url);
    case 'mail':
      return launchMail(action);
    case 'privacyOptions':
      return showPrivacyOptions();
  }
}

/** One of Settings' text rows: only the text is the target, with tap feedback on every tap. */
export function SettingsRowButton({ row }: { row: SettingsRow }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="settings-page__tappable settings-page__link"
      style={linkStyle()}
      onClick={() => {
        giveTapFeedback();
        void run(row.action, router);
      }}
    >
      {row.label}
    </button>
  );
}
