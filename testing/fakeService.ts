// The one network seam of screen tests: a table from "METHOD /path" to a reply. Every
// request is recorded with its headers and decoded body, so tests assert what was sent.

export type FakeReply =
  | { status?: number; body: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { networkError: true }
  | { pending: true };

export type FakeRoute = FakeReply | ((request: SentRequest) => FakeReply);

export type SentRequest = {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
};

export type FakeService = {
  requests: SentRequest[];
  /** Replaces or adds routes. */
  route(table: Record<string, FakeRoute>): void;
  /** The requests sent to one "METHOD /path" (the query left out). */
  sent(key: string): SentRequest[];
};

export function installFakeService(initial: Record<string, FakeRoute> = {}): FakeService {
  const routes: Record<string, FakeRoute> = { ...initial };
  const requests: SentRequest[] = [];

  const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method,
      path: url.pathname + url.search,
      url: String(input),
      headers: { ...(init.headers as Record<string, string>) },
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(request);
    const key = `${method} ${url.pathname}`;
    const found = routes[key];
    if (!found) throw new Error(`No fake route for ${key}`);
    const reply = typeof found === 'function' ? found(request) : found;
    if ('networkError' in reply) throw new TypeError('Network request failed');
    if ('pending' in reply) return new Promise<Response>(() => {});
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    const status = reply.status ?? 200;
    const headers = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => text,
    } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    route(table) {
      Object.assign(routes, table);
    },
    sent(key) {
      return requests.filter(
        (request) => `${request.method} ${request.path.split('?')[0]}` === key,
      );
    },
  };
}

/** Whether a request is the dashboard's watch of pending entries (core/queries/pending.ts). */
export function isPendingWatch(request: SentRequest): boolean {
  return request.path.startsWith('/api/transactions?') && request.path.includes('status=pending');
}

/** The requests of a list without the watch of pending entries, which runs beside every load. */
export function withoutPendingWatch(requests: SentRequest[]): SentRequest[] {
  return requests.filter((request) => !isPendingWatch(request));
}
