import { parseIpAddress } from './hostAddress';
import type { HostAddress } from '../serviceTypes';
import { SocketError } from './socketError';

// One well-known resolver; its JSON API needs no special headers, so no CORS preflight.
export const resolverUrl = 'https://dns.google/resolve';

const recordTypes = { A: 1, AAAA: 28 } as const;

/** A resolver request is given up after this long, as a phone's resolver gives up. */
const resolverTimeoutMs = 10_000;

/** How long one family's addresses wait for the other's (Happy Eyeballs' resolution delay). */
const otherFamilyWaitMs = 50;

type Fetch = (
  url: string,
  signal: AbortSignal,
) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

const notAnAnswer = () => new SocketError('Failed host lookup: the reply is not a DNS answer');

/**
 * Addresses of one record type from a resolver's JSON answer; other records are skipped. Any
 * reply that is not a DNS answer means the network is not usable (a captive portal answers
 * with its own page, say), so it is a socket error.
 */
export function parseDnsAnswer(body: unknown, type: number): HostAddress[] {
  if (typeof body !== 'object' || body === null) throw notAnAnswer();
  const { Status, Answer } = body as { Status?: unknown; Answer?: unknown };
  if (typeof Status !== 'number') throw notAnAnswer();
  if (Status !== 0) {
    // No such name or a server failure: the lookup failed, as a phone's resolver says it.
    throw new SocketError(`Failed host lookup (DNS status ${Status})`);
  }
  if (Answer === undefined) return [];
  if (!Array.isArray(Answer)) throw notAnAnswer();
  return Answer.flatMap((record: unknown) => {
    const { type: recordType, data } = (record ?? {}) as { type?: unknown; data?: unknown };
    if (recordType !== type || typeof data !== 'string') return [];
    const address = parseIpAddress(data);
    return address ? [address] : [];
  });
}

async function ask(
  fetchJson: Fetch,
  url: string,
  type: number,
  signal: AbortSignal,
): Promise<HostAddress[]> {
  let response;
  try {
    response = await fetchJson(url, signal);
  } catch (error) {
    // fetch reports a network failure as a TypeError; anything else is not the network's.
    if (error instanceof TypeError) throw new SocketError(`Failed host lookup: ${String(error)}`);
    throw error;
  }
  if (!response.ok) throw new SocketError(`Failed host lookup (HTTP ${response.status})`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw notAnAnswer();
  }
  return parseDnsAnswer(body, type);
}

function query(
  fetchJson: Fetch,
  name: string,
  type: keyof typeof recordTypes,
  lookup: AbortSignal,
) {
  const url = `${resolverUrl}?name=${encodeURIComponent(name)}&type=${type}`;
  const controller = new AbortController();
  lookup.addEventListener('abort', () => controller.abort(), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new SocketError(`Failed host lookup: no answer in ${resolverTimeoutMs / 1000} s`));
    }, resolverTimeoutMs);
  });
  return Promise.race([ask(fetchJson, url, recordTypes[type], controller.signal), givenUp]).finally(
    () => clearTimeout(timer),
  );
}

/**
 * Looks a name up over DNS-over-HTTPS, both families at once. As getaddrinfo does, it returns
 * what the families found (IPv4 addresses first) and fails only when both fail; once one family
 * has found an address, the other is waited for only a moment.
 */
export function lookupOverHttps(fetchJson: Fetch, name: string): Promise<HostAddress[]> {
  const lookup = new AbortController();
  const families = (['A', 'AAAA'] as const).map((type) =>
    query(fetchJson, name, type, lookup.signal),
  );
  return new Promise<HostAddress[]>((resolve, reject) => {
    const found: HostAddress[][] = [];
    const errors: unknown[] = [];
    let answered = 0;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(waiting);
      resolve(found.flat());
    };
    families.forEach((family, i) =>
      family.then(
        (addresses) => {
          found[i] = addresses;
          answered += 1;
          if (answered + errors.length === families.length) done();
          else if (addresses.length > 0) waiting = setTimeout(done, otherFamilyWaitMs);
        },
        (error: unknown) => {
          errors.push(error);
          if (answered > 0 && answered + errors.length === families.length) done();
          if (errors.length < families.length) return;
          // A fault of the code itself is not the network's: it goes on as it is.
          reject(errors.find((e) => !(e instanceof SocketError)) ?? errors[0]);
        },
      ),
    );
  }).finally(() => lookup.abort());
}
