import { useState } from 'react';
import type { ComponentType } from 'react';
import { useAdConsentDecision } from './consent_decision';
import { AdPlaceholder, noAdCanCome } from './ad_placeholder';
import { useAfterFirstFrame, useRebuild } from '../start_up/frame_callbacks';
import { adServicePlatform } from './platform/ad_service/ad_service';

export interface VexaroAdBannerProps {
  /** The ad unit to request, as the ad network issued it. */
  adUnitId: string;
}

type BannerAdSlot = ComponentType<VexaroAdBannerProps>;

// The banner's work (banner_ad_slot.tsx) is a chunk of its own, loaded once, after the first frame.
let loadedSlot: BannerAdSlot | null = null;
let loadingSlot: Promise<BannerAdSlot> | null = null;

const loadSlot = () =>
  (loadingSlot ??= import('./banner_ad_slot').then((module) => (loadedSlot = module.BannerAdSlot)));

/**
 * One anchored adaptive banner, as wide as the view and as high as the ad network decides
 * (`BannerAdSlot` says how it loads, shows and goes). Its first frame is the black placeholder
 * strip, or nothing where no ad may come; the code that asks for the ad loads after that frame.
 * Should that code fail to load, the strip stays, and the page with it.
 */
export function VexaroAdBanner(props: VexaroAdBannerProps) {
  const [Slot, setSlot] = useState<BannerAdSlot | null>(() => loadedSlot);
  const consent = useAdConsentDecision();
  const { isMounted } = useRebuild();

  useAfterFirstFrame(() => {
    // Without an ad network the banner stays empty (`noAdCanCome`): its code would show nothing.
    if (Slot !== null || adServicePlatform.isOff) return;
    loadSlot().then(
      (slot) => {
        if (isMounted()) setSlot(() => slot);
      },
      (error: unknown) => {
        loadingSlot = null;
        console.log(`The ad banner's code could not be loaded: ${String(error)}`);
      },
    );
  });

  if (Slot !== null) return <Slot {...props} />;
  if (noAdCanCome(consent)) return null;
  return <AdPlaceholder consent={consent} />;
}
