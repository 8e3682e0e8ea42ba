/*
 * Serves queued answers over real HTTP so that a test can drive the app's network code and then
 * inspect what it sent. A request is recorded once its body has ended, and then uses up the next
 * answer queued for its path. Queues and records last until `reset`, which leaves the server
 * listening on the same port. `start` must finish before `useAsBackend`, because `url` is empty
 * until then.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testConfiguration } from './configuration';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  body?: string | object | boolean | number;
  headers?: Record<string, string>;
}

type Responder = (request: SeenRequest) => ScriptedAnswer;

/**
 * A real HTTP server on 127.0.0.1 that answers from a script and records every request.
 * Answers are taken in order per path; a path with no answer left gets 404.
 */
export class ScriptedServer {
  readonly seen: SeenRequest[] = [];
  /**
   * Keyed by path alone, so a GET and a POST to the same path draw from one queue.
   */
  private readonly script = new Map<string, (ScriptedAnswer | Responder)[]>();
  private server?: Server;
  url = '';

  answer(path: string, ...answers: (ScriptedAnswer | Responder)[]): this {
    // Adds to the answers still waiting for the path instead of replacing them.
    this.script.set(path, [...(this.script.get(path) ?? []), ...answers]);
    return this;
  }

  reset(): void {
    // Empties the array in place, so a reference to `seen` taken earlier stays valid.
    this.seen.length = 0;
    this.script.clear();
  }

  requests(path: string): SeenRequest[] {
    // The match is exact and includes the query: `/api/a` doesn't find `/api/a?x=1`.
    return this.seen.filter((r) => r.path === path);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.seen.push(seen);
        const next = this.script.get(seen.path)?.shift();
        const answer = typeof next === 'function' ? next(seen) : (next ?? { status: 404, body: '' });
        // A string goes out as it is, without JSON quotes, so malformed JSON can be scripted;
        // `false` is sent as the text `false`.
        const body =
          answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
        res.end(body);
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Points the app's configuration at this server: token endpoint at the root, API under /api. */
  useAsBackend(): this {
    testConfiguration.authServer = this.url;
    testConfiguration.apiUrl = `${this.url}/api`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
