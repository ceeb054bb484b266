import { lookupOverHttps } from './dnsOverHttps';
import type { LookupHost } from '../serviceTypes';

// A browser has no resolver API of its own.
export const lookupHost: LookupHost = (name) =>
  lookupOverHttps((url, signal) => fetch(url, { cache: 'no-store', signal }), name);
