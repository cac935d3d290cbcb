// A fake server behind `fetch` for unit tests. Every request waits until the test
// answers it (or `autoAnswer` does), so timelines can be driven step by step:
//
//   const server = installFakeFetch();
//   processAjax('getSettings', '', 'POST');
//   server.last().reply({ code: 1, msg: 'ok', details: {} });
//   await flush();
import { afterEach, vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  /** The action: the last path segment of the address. */
  action: string;
  /** The parameter text as sent: the query for GET, the body for POST. */
  text: string;
  params: URLSearchParams;
  headers: Record<string, string>;
  aborted: boolean;
  answered: boolean;
  /** Answers with a JSON body (status 200 unless given). */
  reply(json: unknown, status?: number): void;
  /** Answers with a raw body text. */
  respond(status: number, body: string): void;
  /** The transfer fails (no connection). */
  fail(): void;
}

export interface FakeServer {
  requests: SentRequest[];
  last(): SentRequest;
  byAction(action: string): SentRequest[];
  /** Answers every later request at once with what the function returns (undefined: leave pending). */
  autoAnswer(fn: ((req: SentRequest) => unknown) | null): void;
}

interface FakeResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

export function installFakeFetch(): FakeServer {
  const requests: SentRequest[] = [];
  let auto: ((req: SentRequest) => unknown) | null = null;

  const fake = vi.fn((input: string | URL, init: RequestInit = {}) => {
    const full = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const [path = '', query = ''] = full.split('?');
    const text = method === 'GET' ? query : String(init.body ?? '');
    return new Promise<FakeResponse>((resolve, reject) => {
      const answer = (status: number, body: string) => {
        if (sent.aborted || sent.answered) return;
        sent.answered = true;
        resolve({ ok: status >= 200 && status < 300, status, text: () => Promise.resolve(body) });
      };
      const sent: SentRequest = {
        url: path,
        method,
        action: path.split('/').pop() ?? '',
        text,
        params: new URLSearchParams(text),
        headers: { ...((init.headers as Record<string, string>) ?? {}) },
        aborted: false,
        answered: false,
        reply: (json, status = 200) => answer(status, JSON.stringify(json)),
        respond: answer,
        fail: () => {
          if (sent.aborted || sent.answered) return;
          sent.answered = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      init.signal?.addEventListener('abort', () => {
        sent.aborted = true;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      requests.push(sent);
      if (auto) {
        const json = auto(sent);
        if (json !== undefined) sent.reply(json);
      }
    });
  });
  vi.stubGlobal('fetch', fake);

  return {
    requests,
    last: () => {
      const req = requests.at(-1);
      if (!req) throw new Error('no request was sent');
      return req;
    },
    byAction: (action) => requests.filter((r) => r.action === action),
    autoAnswer: (fn) => {
      auto = fn;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lets the client's promise steps (fetch, body, parse) run; works under fake timers. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
