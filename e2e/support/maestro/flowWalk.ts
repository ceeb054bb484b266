import path from 'path';
import type { Page } from 'playwright-core';

import { FlowError, readFlow, type Command, type Flow } from '../flowFile';
import {
  assertionTimeoutMs,
  longestWaitMs,
  Phone,
  until,
  type TrackingAnswer,
  type WalkOptions,
} from './device';

import {
  holds,
  known,
  matcher,
  percentPoint,
  repeatRounds,
  substitute,
  type Env,
  type Platform,
} from './selectors';

// Walks a Maestro flow in the web preview, command by command, as Maestro would on a phone of
// one platform: each text is matched as Maestro matches it, against what the preview draws on
// top at that step, with the platform's own labels for what the SDKs draw (standIns.ts). Only
// the commands and forms the flows use are known; any other fails the walk.

/** One walk of one flow, from a fresh install, as Maestro runs it on one platform. */
export class FlowWalk {
  readonly steps: string[] = [];
  readonly #phone: Phone;

  constructor(private readonly options: WalkOptions) {
    this.#phone = new Phone({ ...options, steps: this.steps });
  }

  get #platform(): Platform {
    return this.options.platform;
  }

  /** The page of the app, for whoever checks what it did once the walk is over. */
  get page(): Page | null {
    return this.#phone.page;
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
    this.#phone.formReadable = flow.header.androidWebViewHierarchy === 'devtools';
    try {
      await this.#commands(flow.commands, flow.file, {});
    } finally {
      const complete = flow.header.onFlowComplete;
      if (Array.isArray(complete)) await this.#commands(complete as Command[], flow.file, {});
    }
  }

  async close(): Promise<void> {
    await this.#phone.close();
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
        return this.#phone.back();
      case 'swipe':
        return this.#swipe(value);
      case 'scrollUntilVisible':
        return this.#scrollTo(known(name, value, ['element', 'timeout']));
      case 'waitForAnimationToEnd': {
        const { timeout } = known(name, value, ['timeout']);
        return this.#phone.settle(Math.min(Number(timeout ?? longestWaitMs), longestWaitMs));
      }
      case 'runFlow':
        return this.#runFlow(value, file, env);
      case 'repeat':
        return this.#repeat(value, file, env);
      case 'setAirplaneMode':
        return this.#phone.setAirplaneMode(value);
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
    if (clearState === true) return this.#phone.install(this.#trackingFrom(permissions));
    if (stopApp === false && permissions === undefined) {
      return this.#phone.bringBack();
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

  /** tapOn: a text, or `{ text | point, label, optional }`. */
  async #tapOn(value: unknown): Promise<void> {
    const { text, point, optional } =
      typeof value === 'string'
        ? { text: value, point: undefined, optional: false }
        : known('tapOn', value, ['text', 'point', 'label', 'optional']);
    try {
      if (point !== undefined) return await this.#phone.tapPoint(point);
      return await this.#phone.tap(matcher(text));
    } catch (error) {
      if (!(optional === true && error instanceof FlowError)) throw error;
      this.steps.push(`  optional, passed by: ${error.message}`);
    }
  }

  async #expectShown(selector: unknown, shown: boolean, timeoutMs: number): Promise<void> {
    const text = matcher(selector);
    // Waiting, the flow sees the screen as it is, not a form that was closing.
    this.#phone.takeClosingForm();
    const held = await until(timeoutMs, async () => (await this.#phone.shown(text)) === shown);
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
    this.#phone.takeClosingForm();
    const outcome = await until(wait.timeout, async () => {
      if ((await this.#phone.shown(text)) === shown) return 'met';
      await this.#phone.settle();
      return (await this.#phone.canStillChange()) ? null : 'never';
    });
    if (outcome !== 'met') {
      this.steps.push(`  optional, not met: "${text.text}" ${shown ? 'not shown' : 'stays'}`);
    }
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
    await this.#phone.swipeBack();
  }

  async #scrollTo({ element, timeout = 20000 }: Record<string, unknown>): Promise<void> {
    await this.#phone.scrollTo(matcher(element), Number(timeout));
  }

  /**
   * A `when` or `while`, as Maestro checks it: its `visible` first, which may still see the
   * form just answered as it closes; then its `notVisible`, which Maestro waits for (up to its
   * wait from the last tap), so by then that form has gone. Elsewhere the preview's screen is
   * already what it will be, and is read at once.
   */
  async #holds(condition: unknown): Promise<boolean> {
    const closing = this.#phone.takeClosingForm();
    return holds(condition, this.#platform, async (selector, part) => {
      if (part === 'visible') {
        return (
          closing?.some((element) => selector.matches(element.text)) ||
          (await this.#phone.shown(selector))
        );
      }
      if (!closing) return this.#phone.shown(selector);
      const left = this.#phone.lastTapAt + assertionTimeoutMs - Date.now();
      return (
        (await until(Math.max(0, left), async () => !(await this.#phone.shown(selector)))) === null
      );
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
