/** The app's ad placements at AdMob. */
export const cRewardedAdmob = 'ca-app-pub-3904172265530187/7020913476';
export const cInterstitialAdmob = 'ca-app-pub-3904172265530187/9184503627';
export const cBannerAdmob = 'ca-app-pub-3904172265530187/2607149553';
