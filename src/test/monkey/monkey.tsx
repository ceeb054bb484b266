import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';

import type { AnyAd, AdEventName } from '../../ad_networks/simulated';
import { LoadAdError, type RewardItem } from '../../ad_networks/types';
import { Home, _HomeState } from '../../screens/home';
import { MyApp } from '../../screens/main';
import { Screen, _ScreenState } from '../../screens/screen';
import { Splash } from '../../screens/splash';
import { BannerAdState } from '../../app_ads/bannerAd';
import type { HostAddress } from '../../platform/serviceTypes';
import { SocketError } from '../../platform/lookup/socketError';
import { StateObject } from '../../state/stateObject';
import { flushPromises } from '../deferred';
import { fakeServices, type FakeServices } from '../fakeServices';
import { ManualClock } from '../manualClock';
import { renderWithServices } from '../renderWithServices';
import { takeReportedErrors } from '../unhandled';
import { seededRandom } from './random';
import { overlayLabels } from '../../ad_networks/simulated/overlayFacts';

export type MonkeyAction =
  | { kind: 'press'; pick: number }
  | { kind: 'back'; times: number }
  | { kind: 'lookup'; pick: number; shape: number }
  | { kind: 'answerAd'; pick: number; outcome: number }
  | { kind: 'adEvent'; pick: number; event: number; payload: number }
  | { kind: 'repeat' }
  | { kind: 'startApp'; pick: number; complete: boolean }
  | { kind: 'time'; ms: number };

const weights: [MonkeyAction['kind'], number][] = [
  ['press', 30],
  ['back', 12],
  ['lookup', 6],
  ['answerAd', 20],
  ['adEvent', 14],
  ['repeat', 4],
  ['startApp', 6],
  ['time', 11],
];
const totalWeight = weights.reduce((sum, [, w]) => sum + w, 0);
const waits = [10, 300, 1000, 2500, 10_000, 60_000];

/** The actions of one run, made from its seed alone. */
export function makeActions(seed: number, count: number): MonkeyAction[] {
  const random = seededRandom(seed);
  const int = (n: number) => Math.floor(random() * n);
  return Array.from({ length: count }, (): MonkeyAction => {
    let roll = random() * totalWeight;
    const kind = weights.find(([, w]) => (roll -= w) < 0)?.[0] ?? 'press';
    const pick = int(1000);
    switch (kind) {
      case 'back':
        // Back presses come in runs, so pages pile up and come down again.
        return { kind, times: 1 + int(4) };
      case 'repeat':
        return { kind };
      case 'press':
        return { kind, pick };
      case 'lookup':
        return { kind, pick, shape: int(lookupShapes.length) };
      case 'answerAd':
        return { kind, pick, outcome: int(5) };
      case 'adEvent':
        return { kind, pick, event: int(adEvents.length), payload: int(1000) };
      case 'startApp':
        return { kind, pick, complete: random() < 0.7 };
      case 'time':
        return { kind, ms: waits[int(waits.length)]! };
    }
  });
}

const v4: HostAddress = { address: '8.8.8.8', rawAddress: Uint8Array.of(8, 8, 8, 8) };
const v6: HostAddress = { address: '::1', rawAddress: Uint8Array.of(...Array(15).fill(0), 1) };
const noBytes: HostAddress = { address: '', rawAddress: new Uint8Array() };
const unexpectedLookupError = new TypeError('unexpected answer');
const lookupShapes: ({ answer: HostAddress[] } | { error: Error })[] = [
  { answer: [v4] },
  { answer: [v6, v4] },
  { answer: [] },
  { answer: [noBytes, v4] },
  { error: new SocketError('offline') },
  { error: unexpectedLookupError },
];

const adEvents: AdEventName[] = [
  'onAdLoaded',
  'onAdFailedToLoad',
  'onAdOpened',
  'onAdClosed',
  'onApplicationExit',
  'onRewardEarned',
];
const oddErrors = [
  new LoadAdError(3, 'com.google.android.gms.ads', 'No fill.'),
  new LoadAdError(-1, '', ''),
  new LoadAdError(2_147_483_647, 'com.google.admob', 'ünïcödé — 広告がありません 🙈'),
  new LoadAdError(0, 'x'.repeat(300), 'Too many recently failed requests. '.repeat(40)),
];
const rewards: RewardItem[] = [
  { amount: 0, type: 'coins' },
  { amount: 2.5, type: 'gems' },
  { amount: -1, type: '' },
  { amount: 10, type: 'ünïcode' },
];

type ReactTestInstance = RenderResult['UNSAFE_root'];

interface World {
  screen: RenderResult;
  services: FakeServices;
  clock: ManualClock;
  states: StateObject[];
  settledLookups: Set<number>;
  lastEvent: Extract<MonkeyAction, { kind: 'adEvent' }> | null;
}

function focusedScreen(world: World) {
  const screens = world.screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.type === Home || node.type === Splash || node.type === Screen,
    { deep: false },
  );
  return screens.find((node: ReactTestInstance) => node.props.navigation?.isFocused());
}

function perform(world: World, action: MonkeyAction): void {
  const { services, clock } = world;
  const { network } = services;
  const pickFrom = <T,>(items: T[], pick: number) => items[pick % items.length];
  switch (action.kind) {
    case 'press': {
      // A full-screen ad covers the app: its close button is then the only one to press.
      const top = network.overlay.length > 0 ? null : focusedScreen(world);
      const buttons = top
        ? within(top).queryAllByRole('button')
        : world.screen.queryAllByLabelText(overlayLabels.close);
      const button = pickFrom(buttons, action.pick);
      if (!button) return;
      services.opener.canOpen.mockResolvedValue(action.pick % 2 === 0);
      fireEvent.press(button);
      return;
    }
    case 'back':
      for (let i = 0; i < action.times; i += 1) {
        const focused = focusedScreen(world);
        if (!focused || focused.type === Home) return;
        focused.props.navigation.goBack();
      }
      return;
    case 'lookup': {
      const pending = services.lookups.filter((_l, i) => !world.settledLookups.has(i));
      const lookup = pickFrom(pending, action.pick);
      if (!lookup) return;
      world.settledLookups.add(services.lookups.indexOf(lookup));
      const shape = lookupShapes[action.shape]!;
      if ('answer' in shape) lookup.answer.resolve(shape.answer);
      else lookup.answer.reject(shape.error);
      return;
    }
    case 'answerAd': {
      const loading = network.ads.filter((ad) => !ad.disposed && ad.status === 'loading');
      const ad = pickFrom(loading, action.pick);
      if (!ad) return;
      if (action.outcome < 3) network.answerLoaded(ad);
      else network.answerFailed(ad, pickFrom(oddErrors, action.pick));
      return;
    }
    case 'adEvent': {
      world.lastEvent = action;
      const ad = pickFrom(network.ads, action.pick);
      if (!ad) return;
      const event = adEvents[action.event]!;
      // "Loaded" for an ad still loading is the load's answer, late or not: the SDK would then
      // show it, so the network must know it loaded.
      if (event === 'onAdLoaded' && ad.status === 'loading') return network.answerLoaded(ad);
      const payload =
        event === 'onRewardEarned'
          ? pickFrom(rewards, action.payload)
          : pickFrom(oddErrors, action.payload);
      network.fire(ad, event, payload);
      return;
    }
    case 'repeat':
      if (world.lastEvent) perform(world, world.lastEvent);
      return;
    case 'startApp': {
      const pending = network.startAppRequests.requests.filter((r) => !r.settled);
      const request = pickFrom(pending, action.pick);
      if (!request) return;
      if (action.complete) request.complete();
      else request.fail(startAppFailure);
      return;
    }
    case 'time':
      // The services' clock and jest's (the overlays' arming) move together.
      clock.advance(action.ms);
      jest.advanceTimersByTime(action.ms);
      return;
  }
}

// The failures the app leaves to the platform's report by design: a store page the opener
// refuses, a StartApp request that fails under a rotation, which ends it there, and a lookup
// error that is not a socket error.
const startAppFailure = new Error('No StartApp ad');
const designed = (error: unknown) =>
  error === startAppFailure ||
  error === unexpectedLookupError ||
  (error instanceof Error && error.message.startsWith('Could not launch '));

/** What is wrong with the world now, if anything. */
async function invariantBroken(world: World): Promise<string | null> {
  const undesigned = (await takeReportedErrors()).filter((error) => !designed(error));
  if (undesigned.length > 0) return `uncaught error: ${String(undesigned[0])}`;
  const { network } = world.services;
  if (network.violations.length > 0) return `ad network misuse: ${network.violations[0]}`;
  const live = world.states.filter((s) => !s.disposed);
  const owned = new Set<AnyAd | null>();
  for (const state of live) {
    if (state instanceof _ScreenState) {
      owned.add(state.interstitialAd as AnyAd | null).add(state.rewardedAd as AnyAd | null);
      for (const [flag, slot, name] of [
        [state.isInterstitialAdReady, state.interstitialAd as AnyAd | null, 'interstitial'],
        [state.isRewardedAdReady, state.rewardedAd as AnyAd | null, 'rewarded'],
      ] as const) {
        if (slot?.disposed) return `a page holds its disposed ${name} ad #${slot.id}`;
        if (flag && !slot) return `a page's ${name} flag is ready with an empty slot`;
        if (flag && slot?.status !== 'loaded')
          return `a page's ${name} flag is ready with its ad #${slot?.id} ${slot?.status}`;
        if (slot?.status === 'loaded' && !flag)
          return `a page's loaded ${name} ad #${slot.id} is not ready`;
      }
    }
    if (state instanceof BannerAdState) owned.add(state.bannerAd as AnyAd | null);
  }
  const held = network.live().filter((ad) => ad.status !== 'shown');
  const stray = held.find((ad) => !owned.has(ad));
  if (stray)
    return `live ${stray.kind} #${stray.id} (${stray.status}) belongs to no page on the stack`;
  // Only the page in view holds banners, its two; only it and the page beneath it hold
  // full-screen preloads, two each.
  const banners = held.filter((ad) => ad.kind === 'BannerAd').length;
  if (banners > 2) return `${banners} banners held by the pages, more than the page in view's`;
  const fullScreen = held.length - banners;
  if (fullScreen > 4) {
    return `${fullScreen} full-screen ads held by the pages, more than two pages' preloads`;
  }
  return null;
}

async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

/** The invariants, read inside act: reading waits a macrotask for reported errors. */
async function checked(world: World): Promise<string | null> {
  let problem: string | null = null;
  await act(async () => {
    problem = await invariantBroken(world);
  });
  return problem;
}

/** Runs the actions over the real app; the first broken invariant, with where it broke. */
export async function runMonkey(
  actions: MonkeyAction[],
): Promise<{ at: number; problem: string } | null> {
  // Every timer is the run's own, so that a seed is the same run on any machine.
  jest.useFakeTimers();
  const clock = new ManualClock();
  const services: FakeServices = { ...fakeServices(), delay: clock.delay };
  const states: StateObject[] = [];
  const attach = StateObject.prototype.attach;
  const spy = jest.spyOn(StateObject.prototype, 'attach').mockImplementation(function (
    this: StateObject,
    redraw,
  ) {
    if (!states.includes(this)) states.push(this);
    attach.call(this, redraw);
  });
  const world: World = {
    screen: renderWithServices(<MyApp />, services),
    services,
    clock,
    states,
    settledLookups: new Set(),
    lastEvent: null,
  };
  try {
    await settle();
    for (const [at, action] of actions.entries()) {
      try {
        await act(async () => {
          perform(world, action);
          await flushPromises();
        });
      } catch (error) {
        return { at, problem: `action threw: ${String(error)}` };
      }
      const problem = await checked(world);
      if (problem) return { at, problem };
    }
    // Close what still covers the app, then go back to the gate: no ad of a popped page lives on.
    await act(async () => {
      while (services.network.overlay.length > 0) services.network.handleBack();
      await flushPromises();
    });
    // One Back per act, so that each draws before the next looks for the page on top.
    for (
      let focused = focusedScreen(world);
      focused && focused.type !== Home;
      focused = focusedScreen(world)
    ) {
      const top = focused;
      await act(async () => {
        top.props.navigation.goBack();
        await flushPromises();
      });
    }
    await settle();
    const problem = await checked(world);
    if (problem) return { at: actions.length, problem };
    const left = services.network.live();
    if (left.length > 0)
      return { at: actions.length, problem: `back at the gate, ${left.length} ads still live` };
    if (!states.some((s) => s instanceof _HomeState && !s.disposed)) {
      return { at: actions.length, problem: 'the gate is gone' };
    }
    return null;
  } finally {
    world.screen.unmount();
    await settle();
    spy.mockRestore();
    services.network.violations.splice(0);
    // The history of every ad holds its listeners and through them every page of the run:
    // dropped here, or a file of runs grows to hundreds of megabytes.
    services.network.ads.splice(0);
    services.network.startAppRequests.requests.splice(0);
    states.splice(0);
    await takeReportedErrors();
    jest.useRealTimers();
  }
}

/** The shortest sublist of actions that still breaks an invariant (within a budget of runs). */
export async function shrink(actions: MonkeyAction[], budget = 150): Promise<MonkeyAction[]> {
  let current = actions;
  let runs = 0;
  for (let chunk = Math.ceil(current.length / 2); chunk >= 1 && runs < budget;) {
    let removed = false;
    for (let start = 0; start < current.length && runs < budget;) {
      const candidate = [...current.slice(0, start), ...current.slice(start + chunk)];
      runs += 1;
      const failure = await runMonkey(candidate);
      if (failure) {
        current = candidate.slice(0, failure.at + 1);
        removed = true;
      } else {
        start += chunk;
      }
    }
    if (!removed) chunk = Math.floor(chunk / 2);
  }
  return current;
}
