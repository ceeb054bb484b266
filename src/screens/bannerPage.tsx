import type { ReactNode } from 'react';

import { BannerAdWidget, standardBannerSize } from '../app_ads/bannerAd';
import { usePageInView } from '../navigation/pageDepth';
import { PageArea } from '../ui/pageArea';
import { PageMiddle } from '../ui/pageMiddle';

/** A white page inside the safe area: a banner slot, a centred middle, a banner slot. */
export function BannerPage({ children }: { children: ReactNode }) {
  const inView = usePageInView();
  return (
    <PageArea>
      <BannerAdWidget adSize={standardBannerSize} inView={inView} />
      <PageMiddle>{children}</PageMiddle>
      <BannerAdWidget adSize={standardBannerSize} inView={inView} />
    </PageArea>
  );
}
