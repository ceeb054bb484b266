import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAdmobAdService } from '../ad_networks/admob';
import { AdConsent } from '../ad_networks/consent';
import { flushPromises } from '../test/deferred';
import {
  AdEventType,
  MockFullScreenAd,
  RewardedAd,
  RewardedAdEventType,
  mountedBanners,
} from '../test/mocks/googleMobileAds';
import { renderAt } from '../test/road';
import { Screen } from './screen';
import { Splash } from './splash';

// On a phone every banner is a web view and every full-screen ad native memory, so a reader who
// keeps pressing "Next Step" must not pile them up under the page in view.

const allowed = { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true };
const consent = new AdConsent(
  {
    gather: async () => allowed,
    lastKnown: async () => allowed,
    showPrivacyOptions: async () => allowed,
  },
  () => {},
);

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

function topPage(): ReactTestInstance {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      (node.type === Screen || node.type === Splash) && node.props.navigation?.isFocused(),
    { deep: false },
  )[0]!;
}

test('at any depth the page in view holds two banners, and it and the page beneath their full-screen ads', async () => {
  const services = await renderAt(
    'welcome',
    'notRequired',
    {},
    { ads: createAdmobAdService(consent) },
  );
  const { network, clock } = services;
  const loaded = new Set<MockFullScreenAd>();
  const most = { banners: 0, fullScreen: 0, startApp: 0 };
  // Every ad answers: full-screen ads load, a shown one is closed, a StartApp ad is closed,
  // and the banners' second is up. What is left held is then counted.
  const settle = async () => {
    await act(async () => {
      await flushPromises();
      clock.advance(1000);
      await flushPromises();
      for (const ad of MockFullScreenAd.held()) {
        if (ad.show.mock.calls.length > 0) ad.emit(AdEventType.CLOSED);
        else if (ad.load.mock.calls.length > 0 && !loaded.has(ad)) {
          loaded.add(ad);
          ad.emit(ad instanceof RewardedAd ? RewardedAdEventType.LOADED : AdEventType.LOADED);
        }
      }
      most.startApp = Math.max(most.startApp, network.overlay.length);
      while (network.overlay.length > 0) network.handleBack();
      await flushPromises();
    });
    most.banners = Math.max(most.banners, mountedBanners.size);
    most.fullScreen = Math.max(most.fullScreen, MockFullScreenAd.held().length);
  };
  const push = async (times: number) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
      await settle();
    }
  };
  await settle();
  expect(mountedBanners.size).toBe(2);

  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await settle();
  await push(199);
  expect(most).toEqual({ banners: 2, fullScreen: 4, startApp: 1 });
  // The top page still shows its ads: the rule takes nothing from the page in view.
  expect(mountedBanners.size).toBe(2);
  expect(MockFullScreenAd.held()).toHaveLength(4);

  for (let i = 0; i < 100; i += 1) {
    const top = topPage();
    await act(async () => {
      top.props.navigation.goBack();
      await flushPromises();
    });
    await settle();
  }
  // Each Back brings up the page beneath, which kept its ads; the one below it came up from
  // deeper and asks for none until it is in view.
  expect(mountedBanners.size).toBe(2);
  expect(MockFullScreenAd.held()).toHaveLength(2);

  await push(100);
  expect(most).toEqual({ banners: 2, fullScreen: 4, startApp: 1 });
  expect(mountedBanners.size).toBe(2);
});
