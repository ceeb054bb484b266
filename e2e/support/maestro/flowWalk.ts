import path from 'path';
import type { Page } from 'playwright-core';

import { FlowError, readFlow, type Command, type Flow } from '../flowFile';
import {
  conditionTimeoutMs,
  longestWaitMs,
  lookupTimeoutMs,
  Phone,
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
    // DevTools reads a WebView only where WebView debugging is on (Maestro's
    // DadbChromeDevToolsClient.kt looks for `@webview_devtools_remote_*` sockets): never in a
    // release build on a Play image, where Maestro reads the form from the accessibility tree.
    if (flow.header.androidWebViewHierarchy !== undefined) {
      throw new FlowError(
        `${flow.file}: androidWebViewHierarchy reads nothing here: a release build's WebView serves no DevTools`,
      );
    }
    try {
      await this.#commands(flow.commands, flow.file, {});
      await this.#phone.assertNothingPending();
    } finally {
      const complete = flow.header.onFlowComplete;
      if (Array.isArray(complete)) await this.#commands(complete as Command[], flow.file, {});
    }
  }

  async close(): Promise<void> {
    await this.#phone.close();
  }

  /**
   * Runs the commands in turn; whether any acted on the phone. Maestro dates its waits from the
   * end of the last command that did, a runFlow or repeat holding one included (Orchestra.kt,
   * executeCommand and executeSubflowCommands).
   */
  async #commands(commands: Command[], file: string, env: Env): Promise<boolean> {
    let acted = false;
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
        if (await this.#command(name, value, file, env)) {
          acted = true;
          this.#phone.interacted();
        }
      } catch (error) {
        if (error instanceof FlowError) {
          throw new FlowError(
            `${path.basename(file)}, ${name} ${JSON.stringify(raw ?? '')}: ${error.message}`,
          );
        }
        throw error;
      }
    }
    return acted;
  }

  /** One command; whether it acted on the phone (an assertion or a wait does not). */
  async #command(name: string, value: unknown, file: string, env: Env): Promise<boolean> {
    switch (name) {
      case 'launchApp':
        await this.#launch(value);
        return true;
      case 'tapOn':
        return this.#tapOn(value);
      case 'assertVisible':
        await this.#expectShown(value, true, lookupTimeoutMs);
        return false;
      case 'assertNotVisible':
        await this.#expectShown(value, false, lookupTimeoutMs);
        return false;
      case 'extendedWaitUntil':
        await this.#wait(value);
        return false;
      case 'back':
        await this.#phone.back();
        return true;
      case 'swipe':
        await this.#swipe(value);
        return true;
      case 'scrollUntilVisible':
        await this.#scrollTo(known(name, value, ['element', 'timeout']));
        return true;
      case 'waitForAnimationToEnd': {
        const { timeout } = known(name, value, ['timeout']);
        await this.#phone.settle(Math.min(Number(timeout ?? longestWaitMs), longestWaitMs));
        return true;
      }
      case 'runFlow':
        return this.#runFlow(value, file, env);
      case 'repeat':
        return this.#repeat(value, file, env);
      case 'setAirplaneMode':
        await this.#phone.setAirplaneMode(value);
        return true;
      default:
        throw new FlowError(`a command the walk does not know: ${name}`);
    }
  }

  /**
   * launchApp: with clearState, a fresh install in a new browser context, with the flow's
   * permissions; with stopApp false and no clearState, the running app brought back to the
   * front, over whatever the system showed, after the launch's permissions are applied (`all:
   * allow` unless the flow gives them; `{}` applies none: Orchestra.kt, launchAppCommand). A
   * launch that restarts the app and keeps its state is none the preview can give.
   */
  async #launch(value: unknown): Promise<void> {
    const { clearState, stopApp, permissions } = known('launchApp', value, [
      'clearState',
      'stopApp',
      'permissions',
    ]);
    if (clearState === true) return this.#phone.install(this.#trackingFrom(permissions));
    if (stopApp === false) {
      const given = known('permissions', permissions, ['all', 'userTracking']);
      return this.#phone.bringBack(permissions === undefined || Object.keys(given).length > 0);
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

  /** tapOn: a text, or `{ text | point, index, label, optional }`; whether it tapped. */
  async #tapOn(value: unknown): Promise<boolean> {
    const { text, point, index, optional } =
      typeof value === 'string'
        ? { text: value, point: undefined, index: undefined, optional: false }
        : known('tapOn', value, ['text', 'point', 'index', 'label', 'optional']);
    if (index !== undefined && (typeof index !== 'number' || !Number.isInteger(index))) {
      throw new FlowError(`an index the walk does not know: ${JSON.stringify(index)}`);
    }
    try {
      if (point !== undefined) await this.#phone.tapPoint(point);
      else await this.#phone.tap(matcher(text), index);
      return true;
    } catch (error) {
      if (!(optional === true && error instanceof FlowError)) throw error;
      this.steps.push(`  optional, passed by: ${error.message}`);
      return false;
    }
  }

  async #expectShown(selector: unknown, shown: boolean, timeoutMs: number): Promise<void> {
    const text = matcher(selector);
    // Waiting, the flow sees the screen as it is, not a form that was closing.
    this.#phone.takeClosingForm();
    const held = await this.#phone.until(
      this.#phone.deadline(timeoutMs),
      async () => (await this.#phone.shown(text)) === shown,
    );
    if (!held) {
      const why = shown ? await this.#phone.whyNot() : '';
      throw new FlowError(`"${text.text}" is ${shown ? 'not' : 'still'} on the screen${why}`);
    }
  }

  /**
   * extendedWaitUntil, bounded by its own timeout, counted from the last interaction as Maestro
   * counts it. An optional one that is not met lets the flow go on.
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
    if (wait.optional !== true) return this.#expectShown(selector, shown, wait.timeout);
    const text = matcher(selector);
    this.#phone.takeClosingForm();
    const met = await this.#phone.until(
      this.#phone.deadline(wait.timeout),
      async () => (await this.#phone.shown(text)) === shown,
    );
    if (!met) {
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
   * A `when` or `while`, as Maestro checks it: its `visible` first, waiting for it up to its
   * condition time from the last interaction, and seeing the form just answered as it closes;
   * then its `notVisible`, which holds once the element is gone within that time.
   */
  async #holds(condition: unknown): Promise<boolean> {
    const closing = this.#phone.takeClosingForm();
    const deadline = this.#phone.deadline(conditionTimeoutMs);
    return holds(condition, this.#platform, async (selector, part) => {
      if (part === 'visible' && closing?.some((element) => selector.matches(element.text))) {
        return true;
      }
      const gone = part === 'notVisible';
      const met = await this.#phone.until(
        deadline,
        async () => (await this.#phone.shown(selector)) !== gone,
      );
      return met === null ? gone : !gone;
    });
  }

  async #runFlow(value: unknown, file: string, env: Env): Promise<boolean> {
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
    if (run.when !== undefined && !(await this.#holds(substitute(run.when, env)))) return false;
    if (Array.isArray(run.commands)) return this.#commands(run.commands as Command[], file, inner);
    if (typeof run.file !== 'string')
      throw new FlowError('runFlow with neither a file nor commands');
    const sub = readFlow(path.join(path.dirname(file), run.file));
    return this.#commands(sub.commands, sub.file, inner);
  }

  async #repeat(value: unknown, file: string, env: Env): Promise<boolean> {
    const {
      times,
      while: condition,
      commands,
    } = known('repeat', value, ['times', 'while', 'commands']);
    if (!Array.isArray(commands)) throw new FlowError('a repeat with no commands');
    let acted = false;
    await repeatRounds(
      times,
      condition === undefined ? null : () => this.#holds(substitute(condition, env)),
      async () => {
        if (await this.#commands(commands as Command[], file, env)) acted = true;
      },
    );
    return acted;
  }
}
