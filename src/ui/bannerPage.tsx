import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerAdWidget, standardBannerSize } from '../app_ads/bannerAd';
import { usePageInView } from '../navigation/pageStack';
import { ScrollArea } from './scrollArea';
import { colors } from './theme';

/** A white page inside the safe area: a banner slot, a centred middle, a banner slot. */
export function BannerPage({ children }: { children: ReactNode }) {
  const inView = usePageInView();
  return (
    <SafeAreaView style={styles.page}>
      <BannerAdWidget adSize={standardBannerSize} inView={inView} />
      <ScrollArea style={styles.middle} contentContainerStyle={styles.group}>
        {children}
      </ScrollArea>
      <BannerAdWidget adSize={standardBannerSize} inView={inView} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: colors.page },
  // The middle scrolls when a large system font size makes it taller than the screen.
  middle: { flex: 1 },
  group: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
});
