import { parseIpAddress } from './hostAddress';
import type { HostAddress } from './serviceTypes';
import { SocketError } from './socketError';

// One well-known resolver; its JSON API needs no special headers, so no CORS preflight.
export const resolverUrl = 'https://dns.google/resolve';

const recordTypes = { A: 1, AAAA: 28 } as const;

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'json'>>;

/** Addresses of one record type from a resolver's JSON answer; other records are skipped. */
export function parseDnsAnswer(body: unknown, type: number): HostAddress[] {
  if (typeof body !== 'object' || body === null) {
    throw new TypeError('Malformed DNS answer');
  }
  const { Status, Answer } = body as { Status?: unknown; Answer?: unknown };
  if (Status !== 0) {
    // No such name or a server failure: the lookup failed, as a phone's resolver says it.
    throw new SocketError(`Failed host lookup (DNS status ${String(Status)})`);
  }
  if (!Array.isArray(Answer)) return [];
  return Answer.flatMap((record: unknown) => {
    const { type: recordType, data } = (record ?? {}) as { type?: unknown; data?: unknown };
    if (recordType !== type || typeof data !== 'string') return [];
    const address = parseIpAddress(data);
    return address ? [address] : [];
  });
}

async function query(fetchJson: Fetch, name: string, type: keyof typeof recordTypes) {
  let response;
  try {
    response = await fetchJson(`${resolverUrl}?name=${encodeURIComponent(name)}&type=${type}`);
  } catch (error) {
    throw new SocketError(`Failed host lookup: ${String(error)}`);
  }
  if (!response.ok) throw new SocketError(`Failed host lookup (HTTP ${response.status})`);
  return parseDnsAnswer(await response.json(), recordTypes[type]);
}

/** Looks a name up over DNS-over-HTTPS: IPv4 addresses first, then IPv6. */
export async function lookupOverHttps(fetchJson: Fetch, name: string): Promise<HostAddress[]> {
  const [v4, v6] = await Promise.all([query(fetchJson, name, 'A'), query(fetchJson, name, 'AAAA')]);
  return [...v4, ...v6];
}
