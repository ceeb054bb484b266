import { FlowError } from '../flowFile';

// What a flow's values mean as Maestro reads them: `${NAME}` filled in from the env, a text
// selector, a screen point, and the `when` and `while` conditions built of them.

export type Env = Readonly<Record<string, string>>;
export type Platform = 'android' | 'ios';

/** `${NAME}` in a flow's strings, from the env its runFlow gave. */
export function substitute(value: unknown, env: Env): unknown {
  if (typeof value === 'string') {
    return value.replace(/\$\{(\w+)\}/g, (_all, name: string) => {
      const found = env[name];
      if (found === undefined) throw new FlowError(`no value for \${${name}}`);
      return found;
    });
  }
  if (Array.isArray(value)) return value.map((item) => substitute(item, env));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, substitute(item, env)]),
    );
  }
  return value;
}

/** Fails on any key of `value` that the walk does not know for this command. */
export function known(
  what: string,
  value: unknown,
  keys: readonly string[],
): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object') throw new FlowError(`${what}: not a map`);
  const unknown = Object.keys(value).filter((key) => !keys.includes(key));
  if (unknown.length > 0)
    throw new FlowError(`${what} with ${unknown.join(', ')}, which the walk does not know`);
  return value as Record<string, unknown>;
}

export interface Matcher {
  readonly text: string;
  matches(candidate: string): boolean;
}

/** A text selector as Maestro reads it: a regular expression for the whole text, any case. */
export function matcher(text: unknown): Matcher {
  if (typeof text !== 'string') {
    throw new FlowError(`a selector the walk does not know: ${JSON.stringify(text)}`);
  }
  const pattern = new RegExp(`^(?:${text})$`, 'is');
  return { text, matches: (candidate) => pattern.test(candidate.trim()) };
}

/** A percentage point of the screen, as Maestro's swipe and tapOn take it: "x%, y%". */
export function percentPoint(value: unknown): [number, number] | null {
  const match = typeof value === 'string' && /^\s*(\d+)%\s*,\s*(\d+)%\s*$/.exec(value);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/**
 * A `when` or `while` condition: every part of it holds (Maestro joins them with AND). The
 * platform is read first, then `visible`, then `notVisible` (Maestro's order, Orchestra.kt),
 * each looked for on the screen only where it still matters.
 */
export async function holds(
  condition: unknown,
  platform: Platform,
  shown: (selector: Matcher, part: 'visible' | 'notVisible') => Promise<boolean>,
): Promise<boolean> {
  const {
    visible,
    notVisible,
    platform: on,
  } = known('a condition', condition, ['visible', 'notVisible', 'platform']);
  if (on !== undefined) {
    if (on !== 'Android' && on !== 'iOS') {
      throw new FlowError(`a platform the walk does not know: ${String(on)}`);
    }
    if (on.toLowerCase() !== platform) return false;
  }
  if (visible !== undefined && !(await shown(matcher(visible), 'visible'))) return false;
  if (notVisible !== undefined && (await shown(matcher(notVisible), 'notVisible'))) return false;
  return true;
}

/** A repeat: at most `times` rounds, each run only if its condition holds before it. */
export async function repeatRounds(
  times: unknown,
  condition: (() => Promise<boolean>) | null,
  round: () => Promise<void>,
): Promise<void> {
  if (typeof times !== 'number') throw new FlowError('a repeat with no number of times');
  for (let done = 0; done < times; done += 1) {
    if (condition && !(await condition())) return;
    await round();
  }
}
