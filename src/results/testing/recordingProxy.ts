import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server in front of the results stand-in: it records every request, and answers
// itself where a test needs a fault the stand-in never produces.

export type RecordedRequest = {
  method: string;
  /** The request target exactly as sent, e.g. "/results/a%2Fb.json". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** True once the client gave up on the request (cancelled, timed out) before any reply. */
  abandoned: boolean;
};

/** A reply to answer with, or `hang`: take the request and never answer it (a swallowed network). */
export type FakeReply = { status: number; statusText?: string; json?: unknown; text?: string } | { hang: true };

/** Takes every matching request and never answers it. */
export const hang =
  (matches: (request: RecordedRequest) => boolean): Rule =>
  (request) =>
    matches(request) ? { hang: true } : undefined;

/** Returns a reply to answer in place of the stand-in, or undefined to pass the request on. */
export type Rule = (request: RecordedRequest) => FakeReply | undefined;

export type RecordingProxy = {
  origin: string;
  requests: RecordedRequest[];
  /** Requests whose target starts with `prefix`. */
  requestsTo(prefix: string): RecordedRequest[];
  use(rule: Rule): void;
  /** Sends the requests no rule answers to another server from now on (e.g. one with a new key). */
  setUpstream(origin: string | undefined): void;
  reset(): void;
  close(): Promise<void>;
};

/** Answers the first `count` requests the rule matches with `reply`, then lets them through. */
export function times(count: number, matches: (request: RecordedRequest) => boolean, reply: FakeReply): Rule {
  let left = count;
  return (request) => {
    if (left === 0 || !matches(request)) return undefined;
    left -= 1;
    return reply;
  };
}

export const isTokenRequest = (request: RecordedRequest) => request.url.endsWith('/auth/anonymous');

export async function startRecordingProxy(initialUpstream?: string): Promise<RecordingProxy> {
  let upstream = initialUpstream;
  const requests: RecordedRequest[] = [];
  let rules: Rule[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: body.toString('utf8'),
        abandoned: false,
      };
      requests.push(recorded);
      res.on('close', () => {
        if (!res.writableEnded) recorded.abandoned = true;
      });

      let reply: FakeReply | undefined;
      for (const rule of rules) {
        reply = rule(recorded);
        if (reply) break;
      }
      if (reply && 'hang' in reply) return;
      if (reply || !upstream) {
        const { status, statusText, json, text } = reply ?? { status: 404 };
        const payload = json !== undefined ? JSON.stringify(json) : (text ?? '');
        res.writeHead(status, statusText ?? http.STATUS_CODES[status] ?? '', {
          'content-type': json !== undefined ? 'application/json' : 'text/plain',
        });
        res.end(payload);
        return;
      }

      const target = new URL(upstream);
      const forward = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (upstreamRes) => {
          res.writeHead(upstreamRes.statusCode ?? 502, upstreamRes.statusMessage, upstreamRes.headers);
          upstreamRes.pipe(res);
        },
      );
      forward.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      forward.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (prefix) => requests.filter((request) => request.url.startsWith(prefix)),
    use: (rule) => {
      rules.push(rule);
    },
    setUpstream: (origin) => {
      upstream = origin;
    },
    reset: () => {
      requests.length = 0;
      rules = [];
      upstream = initialUpstream;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
