// Serves the built app from www/ and a content API whose answers each test scripts: any status,
// body, a dropped connection, an answer held until the test lets it go, or a sequence of these.
// What no test scripts comes from the answer files in e2e/fixtures/.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/** One answer of the content API, or the lack of one. */
export interface Reply {
  readonly status?: number;
  /** A body written as JSON: `null` included. */
  readonly json?: unknown;
  /** A body written as it is. */
  readonly text?: string;
  readonly contentType?: string;
  /** Further headers of the answer, such as how long a browser may keep it. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The answer goes out only once this settles: for answers whose order a test decides. */
  readonly after?: Promise<unknown>;
  /** The connection closes without any answer, as when the server cannot be reached. */
  readonly drop?: boolean;
}

/** A content API request as the server received it, its query values decoded. */
export interface SeenRequest {
  readonly endpoint: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: IncomingMessage['headers'];
}

interface Script {
  readonly endpoint: string;
  readonly query: readonly [string, string][];
  readonly replies: readonly Reply[];
  served: number;
}

const WEB_ROOT = resolve('www');
const FIXTURES = resolve('e2e/fixtures');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
};

export class FakeApi {
  private scripts: Script[] = [];
  private seen: SeenRequest[] = [];
  private readonly inFlight = new Set<Promise<void>>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(port: number): Promise<FakeApi> {
    if (!existsSync(join(WEB_ROOT, 'index.html'))) {
      throw new Error('www/index.html is missing: run "npm run build" first');
    }
    const server = createServer();
    const api = new FakeApi(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => api.handle(request, response));
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', done);
    });
    return api;
  }

  /**
   * Scripts the answers to `request`, an endpoint with or without query values
   * (`get_subcategory.php?id=2` or `topview.php`): each matching request takes the next reply, and
   * the last one answers every request after it. A request with query values is matched before
   * one without.
   */
  answer(request: string, ...replies: [Reply, ...Reply[]]): void {
    const address = new URL(request, 'http://api.test/');
    this.scripts.push({
      endpoint: address.pathname.slice(1),
      query: [...address.searchParams],
      replies,
      served: 0,
    });
  }

  /** Every request to `endpoint` so far, oldest first. */
  requests(endpoint: string): SeenRequest[] {
    return this.seen.filter((request) => request.endpoint === endpoint);
  }

  /** Settles once every request received so far has had its answer, or its dropped connection. */
  async idle(): Promise<void> {
    await Promise.all(this.inFlight);
  }

  /** Forgets every script and request: each test starts from the answer files. */
  reset(): void {
    this.scripts = [];
    this.seen = [];
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const address = new URL(request.url ?? '/', this.url);
    if (!address.pathname.startsWith('/api/')) {
      serveApp(address, response);
      return;
    }
    const seen: SeenRequest = {
      endpoint: address.pathname.slice('/api/'.length),
      query: Object.fromEntries(address.searchParams),
      headers: request.headers,
    };
    this.seen.push(seen);
    const sending = send(response, this.scriptedReply(seen) ?? fixtureReply(seen));
    this.inFlight.add(sending);
    void sending.finally(() => this.inFlight.delete(sending));
  }

  private scriptedReply(request: SeenRequest): Reply | undefined {
    const matching = this.scripts.filter(
      (script) => script.endpoint === request.endpoint && script.query.every(([key, value]) => request.query[key] === value),
    );
    const script = matching.find((candidate) => candidate.query.length > 0) ?? matching[0];
    if (!script) {
      return undefined;
    }
    const reply = script.replies[Math.min(script.served, script.replies.length - 1)];
    script.served++;
    return reply;
  }
}

/** A reply's `after`: the answer waits until the test opens the gate. */
export function gate(): { readonly opened: Promise<void>; open(): void } {
  let open = () => undefined as void;
  const opened = new Promise<void>((done) => (open = done));
  return { opened, open };
}

/** `get_subcategory.php?id=2` answers from get_subcategory.2.json, else from get_subcategory.json. */
function fixtureReply({ endpoint, query }: SeenRequest): Reply {
  const name = endpoint.replace(/\.php$/, '');
  const key = query['id'] ?? query['kw'] ?? '';
  const candidates = [/^[\w-]+$/.test(key) ? `${name}.${key}.json` : '', `${name}.json`];
  const file = /^[a-z_]+$/.test(name)
    ? candidates.filter(Boolean).map((candidate) => join(FIXTURES, candidate)).find((path) => existsSync(path))
    : undefined;
  return file ? { text: readFileSync(file, 'utf8'), contentType: TYPES['.json'] } : { status: 404, json: { error: 'not found' } };
}

async function send(response: ServerResponse, reply: Reply): Promise<void> {
  await reply.after;
  if (reply.drop) {
    response.socket?.destroy();
    return;
  }
  const body = reply.text ?? ('json' in reply ? JSON.stringify(reply.json) : '');
  response.writeHead(reply.status ?? 200, { ...reply.headers, 'content-type': reply.contentType ?? TYPES['.json'] });
  response.end(body);
}

function serveApp(address: URL, response: ServerResponse): void {
  const path = normalize(join(WEB_ROOT, safelyDecoded(address.pathname)));
  const file = path.startsWith(WEB_ROOT) && existsSync(path) && statSync(path).isFile() ? path : join(WEB_ROOT, 'index.html');
  response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}

/** A path with a stray "%" names no file; the app's own routes take it. */
function safelyDecoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return '/';
  }
}
