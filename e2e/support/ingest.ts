import http from 'http';
import type { AddressInfo } from 'net';

/** One item of a Sentry envelope: its header and its payload, parsed. */
export interface EnvelopeItem {
  readonly header: { readonly type?: string };
  readonly payload: unknown;
}

export interface IngestServer {
  /** A DSN that points the SDK at this server. */
  readonly dsn: string;
  readonly envelopes: {
    readonly header: Record<string, unknown>;
    readonly items: EnvelopeItem[];
  }[];
  close(): Promise<void>;
}

const parse = (line: string | undefined): unknown => (line ? JSON.parse(line) : undefined);

/** Stands in for Sentry's ingest on 127.0.0.1: keeps every envelope it is sent. */
export async function startIngest(): Promise<IngestServer> {
  const envelopes: IngestServer['envelopes'] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST' && request.url?.startsWith('/api/1/envelope/')) {
        const [header, ...lines] = Buffer.concat(chunks).toString('utf8').split('\n');
        const items: EnvelopeItem[] = [];
        for (let i = 0; i + 1 < lines.length; i += 2) {
          items.push({
            header: parse(lines[i]) as EnvelopeItem['header'],
            payload: parse(lines[i + 1]),
          });
        }
        envelopes.push({ header: parse(header) as Record<string, unknown>, items });
      }
      // The page posts from another origin.
      response.writeHead(200, { 'access-control-allow-origin': '*' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://publickey@127.0.0.1:${port}/1`,
    envelopes,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
