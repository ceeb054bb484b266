import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startAppTimeLimitMs } from '../../../src/ad_networks/startApp.native';
import { overlayLabels, overlayTitles, simulatedAds } from '../ads';
import { answerLookups, type Resolver } from '../../../tools/answerLookups';
import { FlowError } from '../flowFile';
import { percentPoint, type Matcher, type Platform } from './selectors';
import {
  inStatusBar,
  lateStartApp,
  onPhone,
  onStartAppClose,
  pinnedPhones,
  previewCloseOf,
  rewardedCountdownMs,
  startAppBackDelayMs,
  topDialog,
  type PinnedPhone,
  type Seen,
} from './standIns';

// The phone a walk drives: the preview's page in a browser context of its own, with what the
// system shows over it (a store page, the share sheet, the tracking alert, Android's navigation
// bar) and the network's answers, and the taps, back actions and waits that reach it, on the
// phone's clock.

// Maestro waits this long for the element of a tap or an assertion, and for a condition's,
// each counted from the last interaction (Orchestra.kt: lookupTimeoutMs, optionalLookupTimeoutMs,
// adjustedToLatestInteraction).
export const lookupTimeoutMs = 17000;
export const conditionTimeoutMs = 7000;
// The simulated networks answer at once: a wait for the screen to be still is cut to this.
export const longestWaitMs = 5000;
/**
 * Maestro's Android setAirplaneMode returns as soon as `cmd connectivity` has run; the network
 * comes back later. The walk answers the first lookup after the switch (its A and AAAA
 * queries) as still offline, and later ones online: late by a lookup, not by a time, so the
 * same on any machine.
 */
const offlineQueriesAfterSwitch = 2;
// The consent form's answers, after which it closes (and a condition checked at once may
// still see it, as Maestro's does: it checks `visible` before `notVisible`, waiting for each).
const formAnswers: readonly string[] = [
  overlayLabels.consent,
  overlayLabels.doNotConsent,
  overlayLabels.confirmChoices,
];
/**
 * A Start.io ad held back comes at the last moment the app still shows one: just inside its
 * time limit, counted from the press that asked for it. Sooner, where the flow taps while it
 * can still come.
 */
const lateStartAppBeforeLimitMs = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What a phone's system shows over the app: a store page opened (a page of its own), the
 * share sheet or the tracking alert, with the controls of its own that close it.
 */
interface SystemLayer {
  readonly name: string;
  close(): Promise<void>;
  readonly page: Page | null;
  readonly controls: Readonly<Record<string, () => Promise<void>>>;
}

export type TrackingAnswer = 'granted' | 'denied';

export interface WalkOptions {
  browser: Browser;
  serverUrl: string;
  /** The preview's address options for the build the flows run on. */
  query: string;
  platform: Platform;
  /**
   * The iPhone shows its tracking alert after consent is given, in spite of the launch's
   * permissions (which on a simulator answer it beforehand).
   */
  trackingAlert?: boolean;
  /** On iOS the rewarded ad is a video, closed only by its page's "CLOSE VIDEO". */
  rewardedVideo?: boolean;
}

/** A phone of one platform, as the walk's commands reach it. */
export class Phone {
  #context: BrowserContext | null = null;
  #page: Page | null = null;
  #airplaneMode = false;
  #offlineQueriesLeft = 0;
  #system: SystemLayer[] = [];
  #tracking: TrackingAnswer | null = null;
  #trackingAsked = false;
  // On the phone's clock: the machine's, and the idle time the walk skipped.
  #skippedMs = 0;
  #lastInteractionAt = 0;
  #rewardedSince: number | null = null;
  #startAppSince: number | null = null;
  // When each StartApp ad held back was asked for, oldest first.
  #heldAskedAt: number[] = [];
  // The form just answered, as the next condition may still see it.
  #closingForm: Seen[] | null = null;
  // Why the app is not where the flow left it, for whoever reports what it then missed.
  #restarted: string | null = null;
  readonly phone: PinnedPhone;

  constructor(private readonly options: WalkOptions & { readonly steps: string[] }) {
    this.phone = pinnedPhones[options.platform];
  }

  get platform(): Platform {
    return this.options.platform;
  }

  /** The page of the app. */
  get page(): Page | null {
    return this.#page;
  }

  now(): number {
    return Date.now() + this.#skippedMs;
  }

  /** A command that acted on the phone ended: Maestro's waits after it count from now. */
  interacted(): void {
    this.#lastInteractionAt = this.now();
  }

  /** The end of a wait of this long, as Maestro counts it: from the last interaction. */
  deadline(timeoutMs: number): number {
    return this.#lastInteractionAt + timeoutMs;
  }

  /** What a failure to find something should add: what covers the app, or why it moved. */
  async whyNot(): Promise<string> {
    const top = this.#system.at(-1);
    if (top) return `: ${top.name} covers the app`;
    if (this.#restarted) return `: ${this.#restarted}`;
    const dialog = this.#page ? await topDialog(this.#page) : null;
    return dialog && dialog !== overlayTitles.Consent ? `: ${dialog} covers it` : '';
  }

  /**
   * Probes until it answers or the deadline passes. While nothing on the screen can change by
   * itself, the clock skips to the next thing that will (a StartApp ad held back, a countdown's
   * end) or to the deadline, as a phone would spend that time waiting.
   */
  async until<T>(deadline: number, probe: () => Promise<T | null | false>): Promise<T | null> {
    for (;;) {
      const value = await probe();
      if (value) return value;
      if (this.now() >= deadline) return null;
      if (await this.#changing()) {
        await sleep(50);
        continue;
      }
      const next = this.#nextChangeAt();
      this.#skippedMs += Math.max(0, Math.min(next ?? deadline, deadline) - this.now());
    }
  }

  /** The form just answered, once: whoever reads it sees it closing. */
  takeClosingForm(): Seen[] | null {
    const closing = this.#closingForm;
    this.#closingForm = null;
    return closing;
  }

  async close(): Promise<void> {
    await this.#context?.close();
  }

  /** A walk ends with no ad still to come: one that came later would cover what it left. */
  async assertNothingPending(): Promise<void> {
    await this.#observe();
    if (this.#heldAskedAt.some((askedAt) => this.now() < this.#lastMoment(askedAt))) {
      throw new FlowError(
        `it ends while a StartApp ad can still come (the app waits ${startAppTimeLimitMs / 1000} s for one)`,
      );
    }
  }

  /**
   * The running app brought to the front, over whatever the system showed. A launch that
   * applies permissions restarts it on iOS: applesimutils restarts SpringBoard and `simctl
   * privacy` can end the app (Maestro's LocalSimulatorUtils.kt), so it comes back at its start.
   */
  async bringBack(appliesPermissions: boolean): Promise<void> {
    if (!this.#page) throw new FlowError('no app running to bring back');
    while (this.#system.length > 0) await this.#system.pop()!.close();
    if (appliesPermissions && this.platform === 'ios') {
      this.#restarted = 'the launch applied permissions, which restarted the app on iOS';
      await this.#page.goto(this.#startUrl());
    }
    await this.settle();
  }

  /** The edge swipe of iOS's native stack, which the preview's stack takes as Back. */
  async swipeBack(): Promise<void> {
    if (this.#system.length > 0) throw new FlowError("an edge swipe over the system's layer");
    await this.#browserBack(this.foreground);
    await this.settle();
  }

  /** Scrolls the screen down until the selector shows, within the timeout. */
  async scrollTo(text: Matcher, timeout: number): Promise<void> {
    const page = this.foreground;
    const found = await this.until(this.deadline(timeout), async () => {
      const hit = await this.find(text);
      if (hit) return hit;
      await page.mouse.move(this.phone.width / 2, this.phone.height / 2);
      await page.mouse.wheel(0, this.phone.height / 3);
      await sleep(50);
      return null;
    });
    if (!found) throw new FlowError(`scrolled, and no "${text.text}" came on the screen`);
  }

  /** How the network answers one query now. */
  answer(): Resolver {
    if (this.#airplaneMode) return 'offline';
    if (this.#offlineQueriesLeft === 0) return 'online';
    this.#offlineQueriesLeft -= 1;
    return 'offline';
  }

  get foreground(): Page {
    const top = this.#system.at(-1);
    if (top?.page) return top.page;
    if (!this.#page) throw new FlowError('no app launched');
    return this.#page;
  }

  async install(tracking: TrackingAnswer | null): Promise<void> {
    await this.#context?.close();
    this.#system = [];
    this.#tracking = tracking;
    this.#trackingAsked = false;
    this.#heldAskedAt = [];
    this.#restarted = null;
    const context = await this.options.browser.newContext({
      viewport: { width: this.phone.width, height: this.phone.height },
      hasTouch: true,
      isMobile: true,
    });
    await answerLookups(context, () => this.answer());
    // The store's pages are outside the app: a page of its own stands for each.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title><p>A store page</p>' }),
    );
    // The system's share sheet: open until the back action (Android) or its own close button
    // (iOS) closes it.
    await context.exposeFunction('openShareSheet', (text: string) => {
      this.cover('the share sheet', this.platform === 'ios' ? ['Close'] : [], () => {});
      this.options.steps.push(`share sheet: ${text}`);
    });
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        value: (data?: ShareData) =>
          (globalThis as unknown as { openShareSheet(text: string): Promise<void> }).openShareSheet(
            data?.text ?? '',
          ),
      });
    });
    this.#context = context;
    this.#page = await context.newPage();
    // Pages opened after the app's own: a store page over the app. Google Play with no Google
    // account on the phone may open its sign-in page over its own, which takes a Back of its
    // own before the store's.
    context.on('page', (opened) => {
      this.#system.push({
        name: 'a store page',
        page: opened,
        close: () => opened.close(),
        controls: {},
      });
      if (this.platform === 'android') {
        this.#system.push({
          name: "Google Play's sign-in page",
          page: opened,
          close: async () => {},
          controls: {},
        });
      }
    });
    await this.#page.goto(this.#startUrl());
  }

  #startUrl(): string {
    const tracking = this.#tracking ? `&tracking=${this.#tracking}` : '';
    return `${this.options.serverUrl}/${this.options.query}${lateStartApp}${tracking}`;
  }

  /** A sheet or alert of the system's over the app, which each of its controls closes. */
  cover(name: string, controls: string[], onControl: (label: string) => void): void {
    const layer: SystemLayer = {
      name,
      page: null,
      close: async () => {
        this.#system = this.#system.filter((other) => other !== layer);
      },
      controls: Object.fromEntries(
        controls.map((label) => [
          label,
          async () => {
            onControl(label);
            await layer.close();
          },
        ]),
      ),
    };
    this.#system.push(layer);
  }

  /** What the flow sees of the phone now; a StartApp ad held back comes up once it is due. */
  async seen(): Promise<Seen[]> {
    const page = this.foreground;
    if (page === this.#page) await this.#observe();
    const seen = await onPhone(page, {
      platform: this.platform,
      rewardedClosable: this.rewardedClosable(),
      rewardedVideo: this.options.rewardedVideo ?? false,
    });
    if (this.phone.navigationBar > 0) seen.push(this.#homeKey());
    return seen;
  }

  /** Android's navigation bar's Home key, which Maestro reads with the app's own elements. */
  #homeKey(): Seen {
    const { width, height, navigationBar } = this.phone;
    return {
      text: 'Home',
      x: width / 2,
      y: height - navigationBar / 2,
      enabled: true,
      dialog: null,
      system: 'the navigation bar',
    };
  }

  /**
   * Reads what covers the app: when a rewarded or StartApp ad came up, which StartApp ads are
   * held back and since when; lets the oldest come once it is due and nothing else is up.
   */
  async #observe(release: 'due' | 'now' = 'due'): Promise<void> {
    const page = this.#page!;
    const dialog = await topDialog(page);
    if (dialog !== overlayTitles.RewardedAd) this.#rewardedSince = null;
    else this.#rewardedSince ??= this.now();
    if (dialog !== overlayTitles.StartApp) this.#startAppSince = null;
    else this.#startAppSince ??= this.now();
    const { startAppPending, overlay } = await simulatedAds(page);
    const held = startAppPending - overlay.filter((kind) => kind === 'StartApp').length;
    // A request is made by the press before it: the last interaction.
    while (this.#heldAskedAt.length < held) this.#heldAskedAt.push(this.#lastInteractionAt);
    this.#heldAskedAt.splice(0, this.#heldAskedAt.length - held);
    const oldest = this.#heldAskedAt[0];
    if (dialog !== null || oldest === undefined) return;
    if (release === 'now' || this.now() >= this.#lastMoment(oldest)) {
      this.#heldAskedAt.shift();
      await page.evaluate(() => globalThis.simulatedLateStartApp?.release());
      await this.settle();
    }
  }

  #lastMoment(askedAt: number): number {
    return askedAt + startAppTimeLimitMs - lateStartAppBeforeLimitMs;
  }

  /** The next moment something changes by itself: a StartApp ad due, a countdown's end. */
  #nextChangeAt(): number | null {
    const moments = [
      ...this.#heldAskedAt.slice(0, 1).map((askedAt) => this.#lastMoment(askedAt)),
      ...(this.#rewardedSince === null ? [] : [this.#rewardedSince + rewardedCountdownMs]),
      ...(this.#startAppSince === null ? [] : [this.#startAppSince + startAppBackDelayMs]),
    ].filter((moment) => moment > this.now());
    return moments.length > 0 ? Math.min(...moments) : null;
  }

  rewardedClosable(): boolean {
    return this.#rewardedSince !== null && this.now() - this.#rewardedSince >= rewardedCountdownMs;
  }

  async find(selector: Matcher): Promise<Seen | null> {
    return (await this.seen()).find((element) => selector.matches(element.text)) ?? null;
  }

  // A sheet of the system's covers part of the app, which shows beside it.
  async shown(selector: Matcher): Promise<boolean> {
    const top = this.#system.at(-1);
    if (top && !top.page && Object.keys(top.controls).some(selector.matches)) return true;
    return (await this.find(selector)) !== null;
  }

  /**
   * A tap on the element the selector names: with `index`, the index-th of its matches from the
   * top (Filters.kt, INDEX_COMPARATOR); without, a clickable match first (clickableFirst), so a
   * system key of that text is taken before the app's own.
   */
  async tap(selector: Matcher, index?: number): Promise<void> {
    const top = this.#system.at(-1);
    if (top && !top.page) {
      // A sheet or alert of the system's over the app: only its own controls take taps.
      const control = Object.entries(top.controls).find(([label]) => selector.matches(label));
      if (!control) throw new FlowError(`no "${selector.text}" to tap: ${top.name} covers the app`);
      await control[1]();
      return this.settle();
    }
    const page = this.foreground;
    // A StartApp ad that can still come comes now, at the worst moment for the tap.
    if (page === this.#page) await this.#observe('now');
    // As Maestro does, wait for the element, then for it to take taps.
    let seen: Seen[] = [];
    const found = await this.until(this.deadline(lookupTimeoutMs), async () => {
      seen = await this.seen();
      const matches = seen.filter((element) => selector.matches(element.text));
      const hit =
        index === undefined
          ? (matches.find((element) => element.system) ?? matches[0])
          : [...matches].sort((a, b) => a.y - b.y || a.x - b.x)[index];
      return hit?.enabled ? hit : null;
    });
    if (!found) {
      throw new FlowError(`no "${selector.text}" to tap on the screen${await this.whyNot()}`);
    }
    if (found.system) {
      throw new FlowError(
        `"${selector.text}" taps ${found.system}'s ${found.text} key (SystemUI, clickable)${index === undefined ? " before the app's own" : `, match ${index} from the top`}: the app goes to the background`,
      );
    }
    await page.touchscreen.tap(found.x, found.y);
    this.answered(found, seen);
    await this.settle();
  }

  /** What a tap on the consent form leaves: the form closing, and on iOS the tracking alert. */
  answered(tapped: Seen, seen: Seen[]): void {
    if (tapped.dialog !== overlayTitles.Consent || !formAnswers.includes(tapped.text)) return;
    this.#closingForm = seen.filter((element) => element.dialog === overlayTitles.Consent);
    // The app asks about tracking once, after the first consent it is given (docs/preview.md, Consent).
    const alert = this.options.trackingAlert && this.platform === 'ios';
    if (!alert || this.#trackingAsked || tapped.text !== overlayLabels.consent) return;
    this.#trackingAsked = true;
    const answers: Record<string, TrackingAnswer> = {
      Allow: 'granted',
      'Ask App Not to Track': 'denied',
    };
    this.cover('the tracking alert', Object.keys(answers), (label) => {
      // The preview took its answer from the launch's permissions; the alert must agree.
      if (answers[label] !== this.#tracking) {
        throw new FlowError(`"${label}" answers the tracking alert against the flow's permission`);
      }
    });
  }

  /**
   * A tap at a point of the screen. On Start.io's ad, where it draws its close, that closes it
   * once drawn; anywhere else on a full-screen ad it is a click on the ad, which a test must
   * never make (an invalid click); in Android's status bar it does nothing.
   */
  async tapPoint(value: unknown): Promise<void> {
    const at = percentPoint(value);
    if (!at) throw new FlowError(`a point the walk does not know: ${JSON.stringify(value)}`);
    if (this.#system.length > 0) throw new FlowError("a point tapped over the system's layer");
    const page = this.foreground;
    const [x, y] = [(at[0] / 100) * this.phone.width, (at[1] / 100) * this.phone.height];
    const where = `${JSON.stringify(value)} (${Math.round(x)}, ${Math.round(y)} on ${this.phone.identifier})`;
    if (inStatusBar(this.platform, y)) {
      throw new FlowError(
        `a tap at ${where} lands in the status bar, above the app's views (they start ${this.phone.topInset} dp down)`,
      );
    }
    const dialog = await topDialog(page);
    if (dialog === overlayTitles.StartApp && onStartAppClose(this.platform, x, y)) {
      // Not yet there (the ad still arming), the SDK's button takes no tap either.
      const close = await previewCloseOf(page);
      if (close) await page.touchscreen.tap(close.x, close.y);
    } else if (dialog !== null && dialog !== overlayTitles.Consent) {
      throw new FlowError(`a tap at ${where} on ${dialog}, off its close, is a click on the ad`);
    } else {
      await page.touchscreen.tap(x, y);
    }
    await this.settle();
  }

  /**
   * Whether what the app shows is still changing by itself, where the machine's time (not the
   * phone's clock) moves it: an ad arming, a full-screen ad still loading, a page still waiting
   * for its first ad.
   */
  async #changing(): Promise<boolean> {
    if (this.foreground !== this.#page) return false;
    const page = this.#page;
    const waiting = await page.evaluate(
      () =>
        document.querySelector('[role="dialog"] [aria-disabled="true"]') !== null ||
        document.querySelector('[aria-label="Loading"]') !== null,
    );
    if (waiting) return true;
    const { liveAds } = await simulatedAds(page);
    return liveAds.some(
      (ad) => ad.kind !== 'BannerAd' && (ad.status === 'created' || ad.status === 'loading'),
    );
  }

  /** Android's back action; Maestro's iOS driver has none (IOSDriver.backPress is empty). */
  async back(): Promise<void> {
    if (this.platform === 'ios') {
      throw new FlowError("back does nothing on iOS: Maestro's IOSDriver.backPress() is empty");
    }
    const top = this.#system.pop();
    const dialog = top ? null : await topDialog(this.foreground);
    if (top) await top.close();
    // A rewarded ad counting down takes no back, nor Start.io's before its close delay.
    else if (dialog === overlayTitles.RewardedAd) {
      if (this.rewardedClosable()) await this.#browserBack(this.foreground);
    } else if (dialog === overlayTitles.StartApp) {
      const since = this.#startAppSince;
      const close = await previewCloseOf(this.foreground);
      if (since !== null && this.now() - since >= startAppBackDelayMs && close) {
        await this.foreground.touchscreen.tap(close.x, close.y);
      }
    }
    // The preview's own back action is the browser's.
    else await this.#browserBack(this.foreground);
    await this.settle();
  }

  /** The browser's back, which must stay within the app: past its first page the app is gone. */
  async #browserBack(page: Page): Promise<void> {
    await page.goBack();
    if (page === this.#page && !page.url().startsWith(this.options.serverUrl)) {
      throw new FlowError("back past the app's first page: the app closed");
    }
  }

  async setAirplaneMode(value: unknown): Promise<void> {
    if (this.platform === 'ios') {
      throw new FlowError('Maestro: "Airplane mode is not available on iOS simulators"');
    }
    if (value !== 'enabled' && value !== 'disabled') {
      throw new FlowError(`an airplane mode the walk does not know: ${String(value)}`);
    }
    this.#airplaneMode = value === 'enabled';
    this.#offlineQueriesLeft = value === 'disabled' ? offlineQueriesAfterSwitch : 0;
  }

  /** Until what is drawn holds still for a moment, as Maestro waits for a screen to settle. */
  async settle(timeoutMs = longestWaitMs): Promise<void> {
    const page = this.foreground;
    const drawn = () => page.evaluate(() => document.body?.innerHTML.length ?? 0).catch(() => -1);
    let last = await drawn();
    let stillSince = Date.now();
    const end = Date.now() + timeoutMs;
    while (Date.now() - stillSince < 300 && Date.now() < end) {
      await sleep(50);
      const now = await drawn();
      if (now !== last) {
        last = now;
        stillSince = Date.now();
      }
    }
  }
}
