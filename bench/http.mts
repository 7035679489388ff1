// What the server benchmarks share to build their requests.
import http from 'node:http';

/** A query string of `pairs`, each value percent-encoded. */
export const q = (pairs: Record<string, string | number>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

export interface Answer {
  status: number;
  body: Buffer;
  ms: number;
}

export interface SendOptions {
  method?: string;
  headers?: http.OutgoingHttpHeaders;
  body?: Buffer;
  /** How long the request may take before it is ended (status 0). */
  timeoutMs?: number;
}

/**
 * One request over a connection of its own from `localAddress` (any 127.x address reaches the
 * server); status 0 when it failed or took too long.
 */
export function send(port: number, localAddress: string, path: string, options: SendOptions = {}): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve) => {
    const done = (status: number, body = Buffer.alloc(0)) => resolve({ status, body, ms: performance.now() - start });
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress,
        agent: false,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done(res.statusCode ?? 0, Buffer.concat(chunks)));
        res.on('error', () => done(0));
      },
    );
    req.setTimeout(options.timeoutMs ?? 30_000, () => req.destroy());
    req.on('error', () => done(0));
    req.end(options.body);
  });
}
