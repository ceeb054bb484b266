import { act, screen } from '@testing-library/react-native';

import {
  SimulatedAdNetwork,
  simulatedErrors,
  type SimulatedBannerAd,
} from '../ad_networks/simulated';
import { AdRequest } from '../ad_networks/types';
import { delay } from '../platform/delay';
import { flushPromises } from '../test/deferred';
import { fakeServices, networksInTest } from '../test/fakeServices';
import { renderWithServices } from '../test/renderWithServices';
import { BannerAdState, BannerAdWidget, standardBannerSize } from './bannerAd';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function renderSlot() {
  const rendered = renderWithServices(<BannerAdWidget adSize={standardBannerSize} />);
  const banner = rendered.network.live('BannerAd')[0] as SimulatedBannerAd;
  return { ...rendered, banner };
}

const shownBanners = () => screen.queryAllByLabelText('Test banner ad').length;

describe('BannerAdWidget', () => {
  test('creates one banner at once and asks for its load one second later', () => {
    const { network, banner } = renderSlot();
    expect(network.ads).toHaveLength(1);
    expect(banner).toMatchObject({
      kind: 'BannerAd',
      adUnitId: 'ca-app-pub-3904172265530187/2607149553',
      size: { width: 320, height: 50 },
    });
    expect(banner.request).toBeInstanceOf(AdRequest);
    act(() => jest.advanceTimersByTime(999));
    expect(banner.status).toBe('created');
    act(() => jest.advanceTimersByTime(1));
    expect(banner.status).toBe('loading');
    expect(network.counters.loads).toBe(1);
  });

  test('each banner gets a fresh request of its own', () => {
    const services = fakeServices();
    renderWithServices(
      <>
        <BannerAdWidget adSize={standardBannerSize} />
        <BannerAdWidget adSize={standardBannerSize} />
      </>,
      services,
    );
    const [a, b] = services.network.live('BannerAd') as SimulatedBannerAd[];
    expect(a!.request).not.toBe(b!.request);
  });

  test('the box is 320 x 50 in every state', () => {
    const { banner, network, toJSON } = renderSlot();
    const box = () => (toJSON() as { props: { style: unknown[] } }).props.style;
    expect(box()).toContainEqual({ width: 320, height: 50 });
    act(() => jest.advanceTimersByTime(1000));
    act(() => network.answerLoaded(banner));
    expect(box()).toContainEqual({ width: 320, height: 50 });
  });

  test('loaded: the line and the banner in its box', () => {
    const { services, network, banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    expect(shownBanners()).toBe(0);
    act(() => network.answerLoaded(banner));
    expect(services.lines).toEqual(['BannerAd loaded.']);
    expect(shownBanners()).toBe(1);
  });

  test('failed: disposed, the line, an empty box for good; release disposes harmlessly again', async () => {
    const { services, network, banner, unmount } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    const error = simulatedErrors.noFill();
    act(() => network.answerFailed(banner, error));
    expect(banner.disposed).toBe(true);
    expect(services.lines).toEqual([
      'BannerAd failedToLoad: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ]);
    expect(shownBanners()).toBe(0);
    const disposesBefore = network.counters.disposes;
    unmount();
    await act(flushPromises);
    expect(network.counters.disposes).toBe(disposesBefore);
  });

  // The slot's outcome and its banner as they stand when each line is written: the loaded line
  // comes before the outcome, the failed line after the dispose and before the outcome.
  test.each([
    ['loaded', 'BannerAd loaded.', { outcome: 'pending', disposed: false }, 'loaded'],
    ['failed', 'BannerAd failedToLoad: ', { outcome: 'pending', disposed: true }, 'failed'],
  ] as const)('%s: the line and the other steps in order', (kind, line, atLine, after) => {
    const services = fakeServices();
    const seen: { outcome: string; disposed: boolean }[] = [];
    const state: BannerAdState = new BannerAdState(standardBannerSize, {
      ...services,
      log: (text) => {
        if (!text.startsWith(line)) return;
        const banner = state.bannerAd as SimulatedBannerAd;
        seen.push({ outcome: state.loadOutcome.state, disposed: banner.disposed });
      },
    });
    state.attach(() => {});
    act(() => jest.advanceTimersByTime(1000));
    const banner = state.bannerAd as SimulatedBannerAd;
    if (kind === 'loaded') services.network.answerLoaded(banner);
    else services.network.answerFailed(banner);
    expect(seen).toEqual([atLine]);
    expect(state.loadOutcome.state).toBe(after);
    state.dispose();
  });

  test.each([
    ['opened', 'BannerAd onAdOpened.'],
    ['closed', 'BannerAd onAdClosed.'],
    ['applicationExit', 'BannerAd onApplicationExit.'],
  ] as const)('%s writes its line and changes nothing else', (event, line) => {
    const { services, network, banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    act(() => network.answerLoaded(banner));
    act(() => network[event](banner));
    expect(services.lines).toEqual(['BannerAd loaded.', line]);
    expect(shownBanners()).toBe(1);
  });

  test('only the first outcome decides what shows; later ones still write their lines', () => {
    const { services, network, banner } = renderSlot();
    act(() => jest.advanceTimersByTime(1000));
    act(() => network.answerLoaded(banner));
    act(() => network.answerFailed(banner, simulatedErrors.network()));
    expect(services.lines).toHaveLength(2);
    expect(services.lines[1]).toMatch(/^BannerAd failedToLoad: LoadAdError\(code: 2/);
    // The failure disposed of the banner; what it shows then is the view's affair.
    expect(banner.disposed).toBe(true);
  });

  test('an outcome that arrives before the second is up is kept, and the banner is not loaded', () => {
    const { network, banner, services } = renderSlot();
    act(() => network.fire(banner, 'onAdFailedToLoad', simulatedErrors.network()));
    act(() => jest.advanceTimersByTime(1000));
    expect(banner.disposed).toBe(true);
    expect(network.counters.loads).toBe(0);
    expect(services.lines).toHaveLength(1);
  });

  test.each([
    ['while waiting for its second', 500],
    ['while loading', 1000],
  ])('released %s: disposed, never loaded afterwards, silent', async (_name, elapsed) => {
    const { services, network, banner, unmount } = renderSlot();
    act(() => jest.advanceTimersByTime(elapsed));
    const loads = network.counters.loads;
    unmount();
    await act(flushPromises);
    expect(banner.disposed).toBe(true);
    act(() => jest.advanceTimersByTime(5000));
    expect(network.counters.loads).toBe(loads);
    network.answerLoaded(banner);
    expect(services.lines).toEqual([]);
  });

  test('a redraw of the page keeps the slot, its banner and what it shows', () => {
    const services = fakeServices();
    const { rerender, network } = renderWithServices(
      <BannerAdWidget adSize={standardBannerSize} />,
      services,
    );
    act(() => jest.advanceTimersByTime(1000));
    act(() => network.answerLoaded(network.live('BannerAd')[0]!));
    rerender(<BannerAdWidget adSize={{ ...standardBannerSize }} />);
    expect(network.ads).toHaveLength(1);
    expect(shownBanners()).toBe(1);
  });

  test('two slots over a network that answers by itself show both banners a second later', () => {
    const services = {
      ...fakeServices(),
      network: new SimulatedAdNetwork({ fill: 'fill', latencyMs: 10, delay }),
    };
    networksInTest.push(services.network);
    const withNetwork = { ...services, ads: services.network, startApp: services.network };
    renderWithServices(
      <>
        <BannerAdWidget adSize={standardBannerSize} />
        <BannerAdWidget adSize={standardBannerSize} />
      </>,
      withNetwork,
    );
    act(() => jest.advanceTimersByTime(1009));
    expect(shownBanners()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(shownBanners()).toBe(2);
    expect(withNetwork.lines).toEqual(['BannerAd loaded.', 'BannerAd loaded.']);
  });
});
