import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { overlayTitles, simulatedAds } from '../ads';
import { answerLookups, type Resolver } from '../app';
import { FlowError, readFlow, type Command, type Flow } from '../flowFile';
import {
  holds,
  known,
  matcher,
  percentPoint,
  repeatRounds,
  substitute,
  type Env,
  type Matcher,
  type Platform,
} from './selectors';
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

// Walks a Maestro flow in the web preview, command by command, as Maestro would on a phone of
// one platform: each text is matched as Maestro matches it, against what the preview draws on
// top at that step, with the platform's own labels for what the SDKs draw (standIns.ts). Only
// the commands and forms the flows use are known; any other fails the walk.

// Maestro waits this long for an assertion to hold.
const assertionTimeoutMs = 7000;
// The simulated networks answer at once: a wait for the screen to be still is cut to this.
// A wait for something to show keeps the flow's own timeout, which a loaded machine may need.
const longestWaitMs = 5000;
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

async function until<T>(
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

/** One walk of one flow, from a fresh install, as Maestro runs it on one platform. */
export class FlowWalk {
  #context: BrowserContext | null = null;
  #page: Page | null = null;
  #airplaneMode = false;
  #offlineQueriesLeft = 0;
  #system: SystemLayer[] = [];
  #formReadable = false;
  #tracking: TrackingAnswer | null = null;
  #trackingAsked = false;
  #rewardedSince: number | null = null;
  // The form just answered, as the next condition may still see it.
  #closingForm: Seen[] | null = null;
  #lastTapAt = 0;
  readonly steps: string[] = [];

  constructor(private readonly options: WalkOptions) {}

  get #platform(): Platform {
    return this.options.platform;
  }

  /** The page of the app, for whoever checks what it did once the walk is over. */
  get page(): Page | null {
    return this.#page;
  }

  async run(flow: Flow): Promise<void> {
    const last = flow.commands.at(-1);
    const lastName = typeof last === 'string' ? last : Object.keys(last ?? {})[0];
    if (!['assertVisible', 'assertNotVisible', 'extendedWaitUntil'].includes(lastName ?? '')) {
      throw new FlowError(
        `${flow.file}: it does not say where it ends (its last command is no assertion)`,
      );
    }
    // Maestro reads a web view's content on Android through Chrome's DevTools only where the
    // flow's config asks for it; the consent form is such content.
    this.#formReadable = flow.header.androidWebViewHierarchy === 'devtools';
    try {
      await this.#commands(flow.commands, flow.file, {});
    } finally {
      const complete = flow.header.onFlowComplete;
      if (Array.isArray(complete)) await this.#commands(complete as Command[], flow.file, {});
    }
  }

  async close(): Promise<void> {
    await this.#context?.close();
  }

  /** How the network answers one query now. */
  #answer(): Resolver {
    if (this.#airplaneMode) return 'offline';
    if (this.#offlineQueriesLeft === 0) return 'online';
    this.#offlineQueriesLeft -= 1;
    return 'offline';
  }

  get #foreground(): Page {
    const top = this.#system.at(-1);
    if (top?.page) return top.page;
    if (!this.#page) throw new FlowError('no app launched');
    return this.#page;
  }

  async #commands(commands: Command[], file: string, env: Env): Promise<void> {
    for (const command of commands) {
      const [name, raw] =
        typeof command === 'string' ? [command, undefined] : Object.entries(command)[0]!;
      const nested = name === 'runFlow' || name === 'repeat';
      try {
        // A nested block's own env applies inside it, so its strings are filled in there.
        const value = nested ? raw : substitute(raw, env);
        this.steps.push(
          `${path.basename(file)} (${this.#platform}): ${name} ${value === undefined ? '' : JSON.stringify(value)}`,
        );
        await this.#command(name, value, file, env);
      } catch (error) {
        if (error instanceof FlowError) {
          throw new FlowError(
            `${path.basename(file)}, ${name} ${JSON.stringify(raw ?? '')}: ${error.message}`,
          );
        }
        throw error;
      }
    }
  }

  async #command(name: string, value: unknown, file: string, env: Env): Promise<void> {
    switch (name) {
      case 'launchApp':
        return this.#launch(value);
      case 'tapOn':
        return this.#tapOn(value);
      case 'assertVisible':
        return this.#expectShown(value, true, assertionTimeoutMs);
      case 'assertNotVisible':
        return this.#expectShown(value, false, assertionTimeoutMs);
      case 'extendedWaitUntil':
        return this.#wait(value);
      case 'back':
        return this.#back();
      case 'swipe':
        return this.#swipe(value);
      case 'scrollUntilVisible':
        return this.#scrollTo(known(name, value, ['element', 'timeout']));
      case 'waitForAnimationToEnd': {
        const { timeout } = known(name, value, ['timeout']);
        return this.#settle(Math.min(Number(timeout ?? longestWaitMs), longestWaitMs));
      }
      case 'runFlow':
        return this.#runFlow(value, file, env);
      case 'repeat':
        return this.#repeat(value, file, env);
      case 'setAirplaneMode':
        return this.#setAirplaneMode(value);
      default:
        throw new FlowError(`a command the walk does not know: ${name}`);
    }
  }

  /**
   * launchApp: with clearState, a fresh install in a new browser context, with the flow's
   * permissions; with stopApp false and no clearState, the running app brought back to the
   * front, over whatever the system showed. A launch that restarts the app and keeps its
   * state is none the preview can give.
   */
  async #launch(value: unknown): Promise<void> {
    const { clearState, stopApp, permissions } = known('launchApp', value, [
      'clearState',
      'stopApp',
      'permissions',
    ]);
    if (clearState === true) return this.#install(this.#trackingFrom(permissions));
    if (stopApp === false && permissions === undefined) {
      if (!this.#page) throw new FlowError('no app running to bring back');
      while (this.#system.length > 0) await this.#system.pop()!.close();
      return this.#settle();
    }
    throw new FlowError("a launch that keeps the app's state");
  }

  /**
   * The tracking answer a launch's permissions give the app: on iOS Maestro grants every
   * permission by default (`all: allow`), tracking among them; Android has no such permission.
   */
  #trackingFrom(permissions: unknown): TrackingAnswer | null {
    const given = known('permissions', permissions, ['all', 'userTracking']);
    for (const answer of Object.values(given)) {
      if (!['allow', 'deny'].includes(answer as string)) {
        throw new FlowError(`a permission answer the walk does not know: ${String(answer)}`);
      }
    }
    if (this.#platform === 'android') return null;
    const answer = given.userTracking ?? given.all ?? 'allow';
    return answer === 'allow' ? 'granted' : 'denied';
  }

  async #install(tracking: TrackingAnswer | null): Promise<void> {
    await this.#context?.close();
    this.#system = [];
    this.#tracking = tracking;
    this.#trackingAsked = false;
    const context = await this.options.browser.newContext({
      viewport,
      hasTouch: true,
      isMobile: true,
    });
    await answerLookups(context, () => this.#answer());
    // The store's pages are outside the app: a page of its own stands for each.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title><p>A store page</p>' }),
    );
    // The system's share sheet: open until the back action (Android) or its own close button
    // (iOS) closes it.
    await context.exposeFunction('openShareSheet', (text: string) => {
      this.#cover('the share sheet', this.#platform === 'ios' ? ['Close'] : [], () => {});
      this.steps.push(`share sheet: ${text}`);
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
  #cover(name: string, controls: string[], onControl: (label: string) => void): void {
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
  async #seen(): Promise<Seen[]> {
    const page = this.#foreground;
    const dialog = await topDialog(page);
    if (dialog !== overlayTitles.RewardedAd) this.#rewardedSince = null;
    else this.#rewardedSince ??= Date.now();
    const seen = await onPhone(page, {
      platform: this.#platform,
      formReadable: this.#platform === 'ios' || this.#formReadable,
      rewardedClosable: this.#rewardedClosable(),
    });
    if (page === this.#page && dialog === null) {
      await page.evaluate(() => globalThis.simulatedLateStartApp?.release());
    }
    return seen;
  }

  #rewardedClosable(): boolean {
    return this.#rewardedSince !== null && Date.now() - this.#rewardedSince >= rewardedCountdownMs;
  }

  async #find(selector: Matcher): Promise<Seen | null> {
    return (await this.#seen()).find((element) => selector.matches(element.text)) ?? null;
  }

  // A sheet of the system's covers part of the app, which shows beside it.
  async #shown(selector: Matcher): Promise<boolean> {
    const top = this.#system.at(-1);
    if (top && !top.page && Object.keys(top.controls).some(selector.matches)) return true;
    return (await this.#find(selector)) !== null;
  }

  /** tapOn: a text, or `{ text | point, label, optional }`. */
  async #tapOn(value: unknown): Promise<void> {
    const { text, point, optional } =
      typeof value === 'string'
        ? { text: value, point: undefined, optional: false }
        : known('tapOn', value, ['text', 'point', 'label', 'optional']);
    try {
      if (point !== undefined) return await this.#tapPoint(point);
      return await this.#tap(matcher(text));
    } catch (error) {
      if (!(optional === true && error instanceof FlowError)) throw error;
      this.steps.push(`  optional, passed by: ${error.message}`);
    }
  }

  async #tap(selector: Matcher): Promise<void> {
    const top = this.#system.at(-1);
    if (top && !top.page) {
      // A sheet or alert of the system's over the app: only its own controls take taps.
      const control = Object.entries(top.controls).find(([label]) => selector.matches(label));
      if (!control) throw new FlowError(`no "${selector.text}" to tap: ${top.name} covers the app`);
      await control[1]();
      return this.#settle();
    }
    const page = this.#foreground;
    // As Maestro does, wait for the element, then for it to take taps.
    let seen: Seen[] = [];
    const found = await until(assertionTimeoutMs, async () => {
      seen = await this.#seen();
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
    this.#answered(found, seen);
    await this.#settle();
  }

  /** What a tap on the consent form leaves: the form closing, and on iOS the tracking alert. */
  #answered(tapped: Seen, seen: Seen[]): void {
    if (tapped.dialog !== overlayTitles.Consent || !formAnswers.includes(tapped.text)) return;
    this.#closingForm = seen.filter((element) => element.dialog === overlayTitles.Consent);
    // The app asks about tracking once, after the first consent it is given (README, Consent).
    const alert = this.options.trackingAlert && this.#platform === 'ios';
    if (!alert || this.#trackingAsked || tapped.text !== 'Consent') return;
    this.#trackingAsked = true;
    const answers: Record<string, TrackingAnswer> = {
      Allow: 'granted',
      'Ask App Not to Track': 'denied',
    };
    this.#cover('the tracking alert', Object.keys(answers), (label) => {
      // The preview took its answer from the launch's permissions; the alert must agree.
      if (answers[label] !== this.#tracking) {
        throw new FlowError(`"${label}" answers the tracking alert against the flow's permission`);
      }
    });
  }

  /** A tap at a point of the screen: on Start.io's ad, where it draws its close, that closes it. */
  async #tapPoint(value: unknown): Promise<void> {
    const at = percentPoint(value);
    if (!at) throw new FlowError(`a point the walk does not know: ${JSON.stringify(value)}`);
    if (this.#system.length > 0) throw new FlowError("a point tapped over the system's layer");
    const page = this.#foreground;
    const [x, y] = [(at[0] / 100) * viewport.width, (at[1] / 100) * viewport.height];
    const startApp = (await topDialog(page)) === overlayTitles.StartApp;
    if (startApp && onStartAppClose(this.#platform, x, y)) {
      // Not yet there (the ad still arming), the SDK's button takes no tap either.
      const close = await previewCloseOf(page);
      if (close) await page.touchscreen.tap(close.x, close.y);
    } else {
      await page.touchscreen.tap(x, y);
    }
    await this.#settle();
  }

  async #expectShown(selector: unknown, shown: boolean, timeoutMs: number): Promise<void> {
    const text = matcher(selector);
    // Waiting, the flow sees the screen as it is, not a form that was closing.
    this.#closingForm = null;
    const held = await until(timeoutMs, async () => (await this.#shown(text)) === shown);
    if (!held) throw new FlowError(`"${text.text}" is ${shown ? 'not' : 'still'} on the screen`);
  }

  /**
   * extendedWaitUntil, bounded by its own timeout. An optional one that is not met lets the
   * flow go on, and it ends as soon as nothing in the preview can still change what it waits
   * for: the preview knows every answer still to come, where a phone would wait the time out.
   */
  async #wait(value: unknown): Promise<void> {
    const wait = known('extendedWaitUntil', value, [
      'visible',
      'notVisible',
      'timeout',
      'label',
      'optional',
    ]);
    if (typeof wait.timeout !== 'number') throw new FlowError('a wait with no timeout');
    const shown = wait.visible !== undefined;
    const selector = shown ? wait.visible : wait.notVisible;
    if (selector === undefined) throw new FlowError('neither visible nor notVisible');
    const optional = wait.optional === true;
    if (!optional) return this.#expectShown(selector, shown, wait.timeout);
    const text = matcher(selector);
    this.#closingForm = null;
    const outcome = await until(wait.timeout, async () => {
      if ((await this.#shown(text)) === shown) return 'met';
      await this.#settle();
      return (await this.#canStillChange()) ? null : 'never';
    });
    if (outcome !== 'met') {
      this.steps.push(`  optional, not met: "${text.text}" ${shown ? 'not shown' : 'stays'}`);
    }
  }

  /**
   * Whether what the app shows can still change by itself: an ad counting down or arming, a
   * full-screen ad still loading, a page still waiting for its first ad, a StartApp ad on its
   * way, or a layer of the system's over the app.
   */
  async #canStillChange(): Promise<boolean> {
    if (this.#system.length > 0 || this.#foreground !== this.#page) return true;
    const page = this.#page;
    const dialog = await topDialog(page);
    if (dialog === overlayTitles.RewardedAd && !this.#rewardedClosable()) return true;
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
  async #back(): Promise<void> {
    if (this.#platform === 'ios') {
      throw new FlowError("back does nothing on iOS: Maestro's IOSDriver.backPress() is empty");
    }
    const top = this.#system.pop();
    if (top) await top.close();
    // A rewarded ad counting down takes no back.
    else if ((await topDialog(this.#foreground)) === overlayTitles.RewardedAd) {
      if (this.#rewardedClosable()) await this.#foreground.goBack();
    }
    // The preview's own back action is the browser's.
    else await this.#foreground.goBack();
    await this.#settle();
  }

  /**
   * The one swipe the flows use: iOS's way back in a native stack, from the screen's left
   * edge across it, which the preview's stack takes as the browser's back.
   */
  async #swipe(value: unknown): Promise<void> {
    const { start, end } = known('swipe', value, ['start', 'end', 'duration']);
    const from = percentPoint(start);
    const to = percentPoint(end);
    const edgeBack =
      from !== null &&
      to !== null &&
      from[0] <= 5 &&
      to[0] - from[0] >= 50 &&
      Math.abs(to[1] - from[1]) <= 10;
    if (!edgeBack) throw new FlowError(`a swipe the walk does not know: ${JSON.stringify(value)}`);
    if (this.#platform !== 'ios') {
      throw new FlowError('an edge swipe back is iOS: Android goes back with back');
    }
    if (this.#system.length > 0) throw new FlowError("an edge swipe over the system's layer");
    await this.#foreground.goBack();
    await this.#settle();
  }

  async #setAirplaneMode(value: unknown): Promise<void> {
    if (this.#platform === 'ios') {
      throw new FlowError('Maestro: "Airplane mode is not available on iOS simulators"');
    }
    if (value !== 'enabled' && value !== 'disabled') {
      throw new FlowError(`an airplane mode the walk does not know: ${String(value)}`);
    }
    this.#airplaneMode = value === 'enabled';
    this.#offlineQueriesLeft = value === 'disabled' ? offlineQueriesAfterSwitch : 0;
  }

  async #scrollTo({ element, timeout = 20000 }: Record<string, unknown>): Promise<void> {
    const text = matcher(element);
    const page = this.#foreground;
    const found = await until(Number(timeout), async () => {
      const hit = await this.#find(text);
      if (hit) return hit;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, viewport.height / 3);
      return null;
    });
    if (!found) throw new FlowError(`scrolled, and no "${text.text}" came on the screen`);
  }

  /** Until what is drawn holds still for a moment, as Maestro waits for a screen to settle. */
  async #settle(timeoutMs = longestWaitMs): Promise<void> {
    const page = this.#foreground;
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

  /**
   * A `when` or `while`, as Maestro checks it: its `visible` first, which may still see the
   * form just answered as it closes; then its `notVisible`, which Maestro waits for (up to its
   * wait from the last tap), so by then that form has gone. Elsewhere the preview's screen is
   * already what it will be, and is read at once.
   */
  async #holds(condition: unknown): Promise<boolean> {
    const closing = this.#closingForm;
    this.#closingForm = null;
    return holds(condition, this.#platform, async (selector, part) => {
      if (part === 'visible') {
        return (
          closing?.some((element) => selector.matches(element.text)) ||
          (await this.#shown(selector))
        );
      }
      if (!closing) return this.#shown(selector);
      const left = this.#lastTapAt + assertionTimeoutMs - Date.now();
      return (await until(Math.max(0, left), async () => !(await this.#shown(selector)))) === null;
    });
  }

  async #runFlow(value: unknown, file: string, env: Env): Promise<void> {
    const run = known('runFlow', typeof value === 'string' ? { file: value } : value, [
      'file',
      'when',
      'commands',
      'env',
    ]);
    const given = (run.env ?? {}) as Record<string, unknown>;
    if (Object.values(given).some((item) => typeof item !== 'string')) {
      throw new FlowError('an env value that is not a text');
    }
    const inner: Env = { ...env, ...(substitute(given, env) as Env) };
    if (run.when !== undefined && !(await this.#holds(substitute(run.when, env)))) return;
    if (Array.isArray(run.commands)) return this.#commands(run.commands as Command[], file, inner);
    if (typeof run.file !== 'string')
      throw new FlowError('runFlow with neither a file nor commands');
    const sub = readFlow(path.join(path.dirname(file), run.file));
    return this.#commands(sub.commands, sub.file, inner);
  }

  async #repeat(value: unknown, file: string, env: Env): Promise<void> {
    const {
      times,
      while: condition,
      commands,
    } = known('repeat', value, ['times', 'while', 'commands']);
    if (!Array.isArray(commands)) throw new FlowError('a repeat with no commands');
    await repeatRounds(
      times,
      condition === undefined ? null : () => this.#holds(substitute(condition, env)),
      () => this.#commands(commands as Command[], file, env),
    );
  }
}
