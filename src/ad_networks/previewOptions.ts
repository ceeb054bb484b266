import { previewLookupFrom } from '../platform/lookup/previewLookup';
import type { Delay } from '../platform/serviceTypes';
import type { TrackingAnswer } from './consent';
import type { AutoAnswer, SimulatedConsentButtons, SimulatedConsentMode } from './simulated';

// The web preview's own options, read from the page address. Where an option is given more
// than once, the first one counts; a value that is not understood is the option's default.

const fills: readonly AutoAnswer['fill'][] = ['fill', 'fail', 'nofill'];
const consentModes: readonly SimulatedConsentMode[] = ['notRequired', 'required', 'fail'];
const trackingAnswers: readonly TrackingAnswer[] = ['notAsked', 'granted', 'denied'];

/**
 * An ad's answer takes a minute at most, longer than a real SDK's slowest load: beyond it the
 * page would only show its progress indicator, and a browser's timer past 2^31 - 1 ms would
 * fire at once.
 */
export const maxLatencyMs = 60_000;
const defaultLatencyMs = 300;

function fillFrom(query: URLSearchParams): AutoAnswer['fill'] | undefined {
  const value = query.get('ads')?.toLowerCase();
  return fills.find((fill) => fill === value);
}

// A plain decimal count of milliseconds: no sign, no exponent, no hexadecimal, within the limit.
function latencyFrom(query: URLSearchParams): number | undefined {
  const value = query.get('adLatencyMs') ?? '';
  if (!/^[0-9]{1,5}$/.test(value)) return undefined;
  const latency = Number(value);
  return latency <= maxLatencyMs ? latency : undefined;
}

function consentFrom(query: URLSearchParams): SimulatedConsentMode | undefined {
  const value = query.get('consent')?.toLowerCase();
  return consentModes.find((mode) => mode.toLowerCase() === value);
}

function buttonsFrom(query: URLSearchParams): SimulatedConsentButtons | undefined {
  const value = query.get('consentButtons');
  return value === '2' ? 2 : value === '3' ? 3 : undefined;
}

function trackingFrom(query: URLSearchParams): TrackingAnswer | undefined {
  const value = query.get('tracking')?.toLowerCase();
  return trackingAnswers.find((answer) => answer.toLowerCase() === value);
}

/** The preview's consent platform: ?consent=notRequired|required|fail (any case). */
export function consentModeFrom(search: string): SimulatedConsentMode {
  return consentFrom(new URLSearchParams(search)) ?? 'notRequired';
}

/**
 * The shape of the preview's consent form, as an AdMob message may be configured:
 * &consentButtons=3 (default) with "Do not consent" beside "Consent" and "Manage options", or
 * &consentButtons=2 without it.
 */
export function consentButtonsFrom(search: string): SimulatedConsentButtons {
  return buttonsFrom(new URLSearchParams(search)) ?? 3;
}

/**
 * The answer the preview plays for the iPhone's tracking question (&tracking=granted|denied,
 * any case); by default nobody is asked, as on Android and the web.
 */
export function trackingAnswerFrom(search: string): TrackingAnswer {
  return trackingFrom(new URLSearchParams(search)) ?? 'notAsked';
}

function lateStartAppFrom(query: URLSearchParams): boolean {
  return query.get('startApp')?.toLowerCase() === 'late';
}

/**
 * How the preview's network answers: ?ads=fill|fail|nofill (any case) and &adLatencyMs=N; with
 * &startApp=late, a StartApp ad waits in `late` once loaded, until it is let through.
 */
export function autoAnswerFrom(
  search: string,
  delay: Delay,
  late: NonNullable<AutoAnswer['lateStartApp']>,
): AutoAnswer {
  const query = new URLSearchParams(search);
  return {
    fill: fillFrom(query) ?? 'fill',
    latencyMs: latencyFrom(query) ?? defaultLatencyMs,
    delay,
    ...(lateStartAppFrom(query) && { lateStartApp: late }),
  };
}

/**
 * The preview's options of an address, and nothing else of its query, as the app keeps them on
 * the address of every later page (so that a reload keeps them): "" when there are none.
 */
export function previewSearchFrom(search: string): string {
  const query = new URLSearchParams(search);
  const kept = new URLSearchParams();
  const fill = fillFrom(query);
  const latency = latencyFrom(query);
  const consent = consentFrom(query);
  const buttons = buttonsFrom(query);
  const tracking = trackingFrom(query);
  const late = lateStartAppFrom(query);
  const lookup = previewLookupFrom(query);
  if (fill !== undefined) kept.set('ads', fill);
  if (latency !== undefined) kept.set('adLatencyMs', String(latency));
  if (consent !== undefined) kept.set('consent', consent);
  if (buttons !== undefined) kept.set('consentButtons', String(buttons));
  if (tracking !== undefined) kept.set('tracking', tracking);
  if (late) kept.set('startApp', 'late');
  if (lookup !== undefined) kept.set('lookup', lookup);
  const text = kept.toString();
  return text === '' ? '' : `?${text}`;
}
