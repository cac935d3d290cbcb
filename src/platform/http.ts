// The HTTP client of the request roads: form-encoded GET and POST over fetch, a JSON
// reply, its own time-out and cancellation. A request runs through four steps:
// before-send (as it starts), then either success followed by completion, or
// completion followed by failure. Each request ends exactly once; cancelling a
// request that has ended does nothing. A long reply is read in a task of its own and its
// steps run in the next one, so that reading it and drawing it never make one long task;
// a request cancelled or timed out in between ends as such.

/** Why a request failed: its own time-out, a reply that is no JSON, any other failure, or cancelled. */
export type StatusWord = 'timeout' | 'parsererror' | 'error' | 'abort';

export interface HttpFailure {
  status: StatusWord;
  /** The HTTP status of the answer; 0 when none came. */
  httpStatus: number;
  /** The answer's body text; '' when there was none. */
  body: string;
}

export interface HttpRequest {
  /** Cancels the request: completion and failure ("abort") run at once. No effect once ended. */
  abort(): void;
  readonly ended: boolean;
}

export interface HttpOptions {
  url: string;
  method: string;
  /** Form-encoded parameter text: after "?" for GET, the body for POST. */
  data: string;
  /** The client's own time-out in ms; it starts after the before-send step. */
  timeout: number;
  beforeSend?: () => void;
  success?: (reply: unknown) => void;
  complete?: () => void;
  failure?: (failure: HttpFailure) => void;
}

/** Replies of this many characters or more (about a megabyte) are read in a task of their own. */
const LONG_REPLY_CHARS = 1_000_000;

/** A task after the current one (the frame the browser may draw in between keeps its place). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}

/** Starts a request. An error raised by the before-send step propagates and nothing is sent. */
export function request(options: HttpOptions): HttpRequest {
  const method = (options.method || 'GET').toUpperCase();
  const controller = new AbortController();
  let ended = false;
  let clientTimer: ReturnType<typeof setTimeout> | undefined;

  const finish = (): boolean => {
    if (ended) return false;
    ended = true;
    if (clientTimer !== undefined) clearTimeout(clientTimer);
    return true;
  };

  const fail = (status: StatusWord, httpStatus = 0, body = ''): void => {
    if (!finish()) return;
    if (status === 'abort' || status === 'timeout') controller.abort();
    options.complete?.();
    options.failure?.({ status, httpStatus, body });
  };

  const handle: HttpRequest = {
    abort: () => fail('abort'),
    get ended() {
      return ended;
    },
  };

  options.beforeSend?.();
  if (ended) return handle;

  const isGet = method === 'GET' || method === 'HEAD';
  const url = isGet && options.data !== '' ? `${options.url}?${options.data}` : options.url;
  const init: RequestInit = {
    method,
    signal: controller.signal,
    headers: { Accept: 'application/json, text/javascript, */*; q=0.01' },
  };
  if (!isGet) {
    init.body = options.data;
    init.headers = { ...init.headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  }

  clientTimer = setTimeout(() => fail('timeout'), options.timeout);

  void (async () => {
    let response: Response;
    let body: string;
    try {
      response = await fetch(url, init);
      body = await response.text();
    } catch {
      fail('error');
      return;
    }
    if (ended) return;
    if (!response.ok) {
      fail('error', response.status, body);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      fail('parsererror', response.status, body);
      return;
    }
    if (body.length >= LONG_REPLY_CHARS) await nextTask();
    if (!finish()) return;
    try {
      options.success?.(reply);
    } catch (e) {
      console.error('reply step failed', e);
    }
    options.complete?.();
  })();

  return handle;
}
