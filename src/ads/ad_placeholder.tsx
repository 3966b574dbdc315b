import { browserAdsMark } from '../first_frame/protocol';
import type { AdConsentDecision } from './consent_decision';
import { adServicePlatform } from './platform/ad_service/ad_service';
import './vexaro_ad_banner.css';

/**
 * Whether the banner slot gives way to nothing and takes no room: there is no ad network, or
 * the user's consent answer allows no ads (`consent`: null while it is being gathered).
 */
export function noAdCanCome(consent: AdConsentDecision | null): boolean {
  return adServicePlatform.isOff || (consent !== null && !consent.canRequestAds);
}

/**
 * The black strip that holds the banner's place while an ad may come. It carries
 * `data-ad-slot`, as the ad's box does, so that the page around the slot can tell a tap on the
 * ad from a tap on itself.
 */
export function AdPlaceholder({ consent }: { consent: AdConsentDecision | null }) {
  return (
    <div
      className="vx-ad-placeholder"
      data-ad-slot=""
      // Shown on the strip for whoever inspects the page: whether the slot may ask for an ad yet.
      data-ad-consent={consent === null ? 'asking' : 'allows-ads'}
      // For the static first frame, which runs before the platform is known: in a browser this
      // build has no ad network, and the strip must not show there even for a moment.
      {...browserAdsMark(__VX_WEB_TEST_ADS__)}
      data-testid="ad-banner-placeholder"
    >
      <span className="vx-ad-placeholder__text">{'Ad Loading... \n\n'}</span>
    </div>
  );
}
