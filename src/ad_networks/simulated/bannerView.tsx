import { StyleSheet, Text, View } from 'react-native';

import type { BannerAd } from '../types';
import type { SimulatedBannerAd } from './ads';

/** A simulated banner: a box of the banner's size, plainly marked as a test ad. */
export function SimulatedBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as SimulatedBannerAd;
  if (banner.disposed || banner.status !== 'loaded') return null;
  return (
    // Named as a graphic, a role that takes a name (ARIA names no box without one); two to a
    // page, so not a landmark, which would need a name of its own each.
    <View
      role="img"
      aria-label="Test banner ad"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      {/* One string, so one text node rather than one per part. */}
      <Text style={styles.bannerText}>{`Test ad · ${ad.size.width} x ${ad.size.height}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ECEFF1',
    borderWidth: 1,
    borderColor: '#90A4AE',
  },
  bannerText: { color: '#37474F', fontSize: 12 },
});
