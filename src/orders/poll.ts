// Page-bound polls: a repeating request that belongs to one page element. Every page
// instance has a poll of its own; it starts a short while after it is asked to (its
// delay), then ticks at its period, both as work of its page (`pageLater` / `pageEvery`).
// It runs only while its page is on top, never twice at once, and is over once its page
// starts leaving (the kit's pre-pop) or is gone. Each tick records the run it was sent in;
// a reply whose run has ended since (the poll was stopped, or its page left) is stale, and
// a stale reply never starts the poll again. Another page's poll never hears of it.
import { isOnTop, pageEvery, pageLater, pageSignal, stackPageOf } from '../shell/navigation';

export { isOnTop };

export interface PollOptions {
  /** What the poll is called in traces. */
  name: string;
  /** Wait before the first tick's period starts, in ms. */
  delay: number;
  /** The period, read when the timer starts. */
  period(): number;
  /** One tick of the page's poll: sends the poll's request for that page. */
  tick(page: HTMLElement): void;
}

export interface Poll {
  /** The page the poll belongs to. */
  readonly page: HTMLElement;
  /** Starts (or starts over) the poll; nothing when its page is not on top. */
  start(): void;
  stop(): void;
  /** True while waiting or ticking. */
  running(): boolean;
  /** True when a reply to this poll's request still belongs to the current run. */
  current(): boolean;
}

export interface PagePolls {
  /** The poll of that page (made on first use); null without a page. */
  of(page: HTMLElement | null | undefined): Poll | null;
  /** Stops the polls of every page. */
  stopAll(): void;
  /** True while the poll of some page waits or ticks. */
  anyRunning(): boolean;
}

function createPoll(page: HTMLElement, options: PollOptions, live: Set<Poll>): Poll {
  let cancel: (() => void) | null = null;
  /** The run: raised at every start and stop. */
  let run = 0;
  /** The run in which the last request was sent. */
  let sentIn = -1;

  const clear = (): void => {
    cancel?.();
    cancel = null;
    live.delete(poll);
  };

  const poll: Poll = {
    page,
    start() {
      clear();
      run += 1;
      if (!isOnTop(page)) return;
      const mine = run;
      live.add(poll);
      cancel = pageLater(page, options.delay, () => {
        if (mine !== run) return;
        cancel = pageEvery(page, options.period(), () => {
          if (mine !== run || !isOnTop(page)) {
            poll.stop();
            return;
          }
          sentIn = mine;
          options.tick(page);
        });
      });
    },
    stop() {
      clear();
      run += 1;
    },
    running: () => cancel !== null,
    current: () => sentIn === run && isOnTop(page),
  };
  // A page that starts leaving takes its poll with it.
  pageSignal(stackPageOf(page) ?? page).addEventListener('abort', () => poll.stop(), { once: true });
  return poll;
}

/** The polls of one kind, one per page instance. */
export function pagePolls(options: PollOptions): PagePolls {
  const polls = new WeakMap<HTMLElement, Poll>();
  const live = new Set<Poll>();
  return {
    of(page) {
      if (!page) return null;
      let poll = polls.get(page);
      if (!poll) {
        poll = createPoll(page, options, live);
        polls.set(page, poll);
      }
      return poll;
    },
    stopAll() {
      for (const poll of Array.from(live)) poll.stop();
    },
    anyRunning: () => Array.from(live).some((poll) => poll.running()),
  };
}
