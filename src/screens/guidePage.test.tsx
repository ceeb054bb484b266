import { act, fireEvent, screen } from '@testing-library/react-native';

import { simulatedErrors, type AnyAd } from '../ad_networks/simulated';
import { flushPromises } from '../test/deferred';
import { press, untilArmed, untilJustBeforeArmed } from '../test/overlays';
import { renderAt } from '../test/road';
import { data } from '../content/data';

// The overlays' arming runs on jest's clock, moved on by untilArmed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The welcome screen, then "Home": guide page 0 is open and none of its ads has answered. */
async function openPage0() {
  const services = await renderAt('welcome');
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  await act(flushPromises);
  const { network } = services;
  return {
    network,
    ad: (kind: 'InterstitialAd' | 'RewardedAd') => network.live(kind).at(-1) as AnyAd,
  };
}

test('while a page loads it draws the progress indicator and not its text', async () => {
  await openPage0();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText(data[0]!)).toBeNull();
});

test.each([
  ['the interstitial loads', 'InterstitialAd', 'loaded'],
  ['the rewarded ad loads', 'RewardedAd', 'loaded'],
  ['the interstitial fails', 'InterstitialAd', 'failed'],
  ['the rewarded ad fails', 'RewardedAd', 'failed'],
] as const)('%s first: the indicator goes and the text shows', async (_n, kind, outcome) => {
  const { network, ad } = await openPage0();
  act(() => {
    if (outcome === 'loaded') network.answerLoaded(ad(kind));
    else network.answerFailed(ad(kind), simulatedErrors.noFill());
  });
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(data[0]!)).toBeTruthy();
});

test('"Next Step": the page left behind shows the text of the page it opened', async () => {
  const { network, ad } = await openPage0();
  act(() => network.answerFailed(ad('RewardedAd'), simulatedErrors.noFill()));
  fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
  await act(flushPromises);
  // Page 1 is still loading; page 0, under it, has moved on to page 1's text.
  const everyPage = { includeHiddenElements: true };
  expect(screen.queryByText(data[0]!, everyPage)).toBeNull();
  expect(screen.getAllByText(data[1]!, everyPage)).toHaveLength(1);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('the page "Next Step" opened shows its own text once its first ad answers', async () => {
  const { network, ad } = await openPage0();
  act(() => network.answerFailed(ad('RewardedAd'), simulatedErrors.noFill()));
  fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
  await act(flushPromises);
  act(() => network.answerFailed(ad('RewardedAd'), simulatedErrors.noFill()));
  // Page 1, and page 0 under it, which has moved on to page 1's text.
  expect(screen.getAllByText(data[1]!, { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('"Close ad" takes no press until it arms, nor one begun before, then one with nothing before it, as a screen reader gives', async () => {
  const { network } = await openPage0();
  expect(network.snapshot().overlay).toEqual(['StartApp']);
  await untilJustBeforeArmed();
  press('Close ad');
  await act(flushPromises);
  fireEvent(screen.getByRole('button', { name: 'Close ad' }), 'pressIn');
  await untilArmed('Close ad');
  fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp']);
  fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual([]);
});

test('a second ad of the same kind right after the first arms anew: a double press closes one', async () => {
  const { network } = await openPage0();
  // A second StartApp ad queued behind Home's.
  void network.showStartAppInterstitial();
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp', 'StartApp']);
  await untilArmed('Close ad');
  press('Close ad');
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp']);
  // The second press of a double press lands on the new ad, drawn unarmed; so does one a
  // moment before it arms.
  press('Close ad');
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp']);
  await untilJustBeforeArmed();
  press('Close ad');
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp']);
  await untilArmed('Close ad');
  press('Close ad');
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual([]);
});

test('two presses of "Close ad" in one task close its own ad only, never the one queued behind it', async () => {
  const { network } = await openPage0();
  void network.showStartAppInterstitial();
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp', 'StartApp']);
  await untilArmed('Close ad');
  const close = screen.getByRole('button', { name: 'Close ad' });
  act(() => {
    fireEvent(close, 'pressIn');
    fireEvent.press(close);
    fireEvent(close, 'pressIn');
    fireEvent.press(close);
  });
  await act(flushPromises);
  expect(network.snapshot().overlay).toEqual(['StartApp']);
});
