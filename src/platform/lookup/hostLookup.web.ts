import { delay } from '../delay';
import { pageQuery } from '../pageAddress';
import { lookupOverHttps } from './dnsOverHttps';
import { previewLookupHost } from './previewLookup';
import type { LookupHost } from '../serviceTypes';

// A browser has no resolver API of its own. The preview's address may answer it in the page.
export const lookupHost: LookupHost =
  previewLookupHost(pageQuery, delay) ??
  ((name) => lookupOverHttps((url, signal) => fetch(url, { cache: 'no-store', signal }), name));
