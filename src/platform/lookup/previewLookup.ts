import type { Delay, LookupHost } from '../serviceTypes';
import { parseIpAddress } from './hostAddress';
import { SocketError } from './socketError';

// The web preview's answer to the gate's lookup, chosen on the page address as the simulated
// ads are: ?lookup=online|offline|slow (any case), so the preview can be tried on a machine
// without the internet. Without it the lookup is the real one.

export type PreviewLookup = 'online' | 'offline' | 'slow';

const answers: readonly PreviewLookup[] = ['online', 'offline', 'slow'];

/** How long a slow answer takes: long enough to see "TRY AGAIN" before "Start". */
export const slowLookupMs = 3000;

// An address of the block kept for documentation (RFC 5737), which no real host has.
const previewAddress = parseIpAddress('192.0.2.1')!;

export function previewLookupFrom(query: URLSearchParams): PreviewLookup | undefined {
  const value = query.get('lookup')?.toLowerCase();
  return answers.find((answer) => answer === value);
}

/** The lookup the page address asks for, or null for the real one. */
export function previewLookupHost(search: string, delay: Delay): LookupHost | null {
  const answer = previewLookupFrom(new URLSearchParams(search));
  if (answer === undefined) return null;
  return () =>
    new Promise((resolve, reject) => {
      if (answer === 'offline') reject(new SocketError('Failed host lookup: offline (preview)'));
      else if (answer === 'online') resolve([previewAddress]);
      else delay(slowLookupMs, () => resolve([previewAddress]));
    });
}
