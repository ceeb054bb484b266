import { Linking } from 'react-native';

import type { UrlOpener } from '../serviceTypes';

// On web react-native-web's Linking opens a new tab with noopener.
export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
