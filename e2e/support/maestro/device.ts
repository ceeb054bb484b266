import type { Browser, BrowserContext, Page } from 'playwright-core';

import { overlayTitles, simulatedAds } from '../ads';
import { answerLookups, type Resolver } from '../app';
import { FlowError } from '../flowFile';
import { percentPoint, type Matcher, type Platform } from './selectors';
import {
  lateStartApp,
  onPhone,
  onStartAppClose,
  previewCloseOf,
  rewardedCountdownMs,
  topDialog,
  viewport,
  type Seen,
} from './standIns';

// The phone a walk drives: the preview's page in a browser context of its own, with what the
// system shows over it (a store page, the share sheet, the tracking alert) and the network's
// answers, and the taps, back actions and waits that reach it.

// Maestro waits this long for an assertion to hold.
export const assertionTimeoutMs = 7000;
// The simulated networks answer at once: a wait for the screen to be still is cut to this.
// A wait for something to show keeps the flow's own timeout, which a loaded machine may need.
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
const formAnswers = ['Consent', 'Do not consent', 'Confirm choices'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until<T>(
  timeoutMs: number,
  probe: () => Promise<T | null | false>,
): Promise<T | null> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() >= end) return null;
    await sleep(50);
  }
}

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
  #rewardedSince: number | null = null;
  // The form just answered, as the next condition may still see it.
  #closingForm: Seen[] | null = null;
  #lastTapAt = 0;
  /** Android reads the form's web content only where the flow asks for DevTools. */
  formReadable = false;

  constructor(private readonly options: WalkOptions & { readonly steps: string[] }) {}

  get platform(): Platform {
    return this.options.platform;
  }

  /** The page of the app. */
  get page(): Page | null {
    return this.#page;
  }

  /** When the last tap landed: Maestro's waits after a tap run from then. */
  get lastTapAt(): number {
    return this.#lastTapAt;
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

  /** The running app brought back to the front, over whatever the system showed. */
  async bringBack(): Promise<void> {
    if (!this.#page) throw new FlowError('no app running to bring back');
    while (this.#system.length > 0) await this.#system.pop()!.close();
    await this.settle();
  }

  /** The edge swipe of iOS's native stack, which the preview's stack takes as Back. */
  async swipeBack(): Promise<void> {
    if (this.#system.length > 0) throw new FlowError("an edge swipe over the system's layer");
    await this.foreground.goBack();
    await this.settle();
  }

  /** Scrolls the screen down until the selector shows, within the timeout. */
  async scrollTo(text: Matcher, timeout: number): Promise<void> {
    const page = this.foreground;
    const found = await until(timeout, async () => {
      const hit = await this.find(text);
      if (hit) return hit;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, viewport.height / 3);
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
    const context = await this.options.browser.newContext({
      viewport,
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
    // Pages opened after the app's own: a store page over the app.
    context.on('page', (opened) => {
      this.#system.push({
        name: 'a store page',
        page: opened,
        close: () => opened.close(),
        controls: {},
      });
    });
    const query = this.options.query + lateStartApp + (tracking ? `&tracking=${tracking}` : '');
    await this.#page.goto(`${this.options.serverUrl}/${query}`);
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

  /** What the flow sees of the app now; a StartApp ad held back comes up once it has. */
  async seen(): Promise<Seen[]> {
    const page = this.foreground;
    const dialog = await topDialog(page);
    if (dialog !== overlayTitles.RewardedAd) this.#rewardedSince = null;
    else this.#rewardedSince ??= Date.now();
    const seen = await onPhone(page, {
      platform: this.platform,
      formReadable: this.platform === 'ios' || this.formReadable,
      rewardedClosable: this.rewardedClosable(),
    });
    if (page === this.#page && dialog === null) {
      await page.evaluate(() => globalThis.simulatedLateStartApp?.release());
    }
    return seen;
  }

  rewardedClosable(): boolean {
    return this.#rewardedSince !== null && Date.now() - this.#rewardedSince >= rewardedCountdownMs;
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

  async tap(selector: Matcher): Promise<void> {
    const top = this.#system.at(-1);
    if (top && !top.page) {
      // A sheet or alert of the system's over the app: only its own controls take taps.
      const control = Object.entries(top.controls).find(([label]) => selector.matches(label));
      if (!control) throw new FlowError(`no "${selector.text}" to tap: ${top.name} covers the app`);
      await control[1]();
      return this.settle();
    }
    const page = this.foreground;
    // As Maestro does, wait for the element, then for it to take taps.
    let seen: Seen[] = [];
    const found = await until(assertionTimeoutMs, async () => {
      seen = await this.seen();
      const hit = seen.find((element) => selector.matches(element.text));
      return hit?.enabled ? hit : null;
    });
    if (!found) {
      const covering = page === this.#page ? await topDialog(page) : null;
      const over = covering && covering !== overlayTitles.Consent ? `: ${covering} covers it` : '';
      throw new FlowError(`no "${selector.text}" to tap on the screen${over}`);
    }
    await page.touchscreen.tap(found.x, found.y);
    this.#lastTapAt = Date.now();
    this.answered(found, seen);
    await this.settle();
  }

  /** What a tap on the consent form leaves: the form closing, and on iOS the tracking alert. */
  answered(tapped: Seen, seen: Seen[]): void {
    if (tapped.dialog !== overlayTitles.Consent || !formAnswers.includes(tapped.text)) return;
    this.#closingForm = seen.filter((element) => element.dialog === overlayTitles.Consent);
    // The app asks about tracking once, after the first consent it is given (README, Consent).
    const alert = this.options.trackingAlert && this.platform === 'ios';
    if (!alert || this.#trackingAsked || tapped.text !== 'Consent') return;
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

  /** A tap at a point of the screen: on Start.io's ad, where it draws its close, that closes it. */
  async tapPoint(value: unknown): Promise<void> {
    const at = percentPoint(value);
    if (!at) throw new FlowError(`a point the walk does not know: ${JSON.stringify(value)}`);
    if (this.#system.length > 0) throw new FlowError("a point tapped over the system's layer");
    const page = this.foreground;
    const [x, y] = [(at[0] / 100) * viewport.width, (at[1] / 100) * viewport.height];
    const startApp = (await topDialog(page)) === overlayTitles.StartApp;
    if (startApp && onStartAppClose(this.platform, x, y)) {
      // Not yet there (the ad still arming), the SDK's button takes no tap either.
      const close = await previewCloseOf(page);
      if (close) await page.touchscreen.tap(close.x, close.y);
    } else {
      await page.touchscreen.tap(x, y);
    }
    await this.settle();
  }

  /**
   * Whether what the app shows can still change by itself: an ad counting down or arming, a
   * full-screen ad still loading, a page still waiting for its first ad, a StartApp ad on its
   * way, or a layer of the system's over the app.
   */
  async canStillChange(): Promise<boolean> {
    if (this.#system.length > 0 || this.foreground !== this.#page) return true;
    const page = this.#page;
    const dialog = await topDialog(page);
    if (dialog === overlayTitles.RewardedAd && !this.rewardedClosable()) return true;
    const waiting = await page.evaluate(
      () =>
        document.querySelector('[role="dialog"] [aria-disabled="true"]') !== null ||
        document.querySelector('[aria-label="Loading"]') !== null,
    );
    if (waiting) return true;
    const { liveAds, overlay, startAppPending } = await simulatedAds(page);
    const loading = liveAds.some(
      (ad) => ad.kind !== 'BannerAd' && (ad.status === 'created' || ad.status === 'loading'),
    );
    return loading || (overlay.length === 0 && startAppPending > 0);
  }

  /** Android's back action; Maestro's iOS driver has none (IOSDriver.backPress is empty). */
  async back(): Promise<void> {
    if (this.platform === 'ios') {
      throw new FlowError("back does nothing on iOS: Maestro's IOSDriver.backPress() is empty");
    }
    const top = this.#system.pop();
    if (top) await top.close();
    // A rewarded ad counting down takes no back.
    else if ((await topDialog(this.foreground)) === overlayTitles.RewardedAd) {
      if (this.rewardedClosable()) await this.foreground.goBack();
    }
    // The preview's own back action is the browser's.
    else await this.foreground.goBack();
    await this.settle();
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
