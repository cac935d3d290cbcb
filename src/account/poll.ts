// Page-bound polls: a repeating request that belongs to one page element. A poll starts
// a short while after it is asked to (its delay), then ticks at its period; it runs only
// while its page is on top, never twice at once, and is over once its page starts leaving
// (the kit's pre-pop) or is gone. Each tick records the run it was sent in; a reply whose
// run has ended since (the poll was stopped, or its page left) is stale, and a stale
// reply never starts the poll again.
import { pageSignal, topPageElement } from '../shell/navigation';

export interface PollOptions {
  /** What the poll is called in traces. */
  name: string;
  /** Wait before the first tick's period starts, in ms. */
  delay: number;
  /** The period, read when the timer starts. */
  period(): number;
  /** One tick: sends the poll's request. */
  tick(): void;
}

export interface Poll {
  /** Starts (or starts over) the poll on its page; nothing when that page is not on top. */
  start(): void;
  stop(): void;
  /** Binds the poll to a page element (its page from now on); stops a run of an earlier page. */
  bind(page: HTMLElement): void;
  /** True while waiting or ticking. */
  running(): boolean;
  /** True when a reply to this poll's request still belongs to the current run. */
  current(): boolean;
  /** True while the poll's page is the page on top and is not leaving. */
  onTop(): boolean;
}

/** True while the page element is on top of the stack and not on its way out. */
export function isOnTop(page: HTMLElement | null | undefined): boolean {
  return !!page && page.isConnected && topPageElement() === page;
}

export function createPoll(options: PollOptions): Poll {
  let page: HTMLElement | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  /** The run: raised at every start and stop. */
  let run = 0;
  /** The run in which the last request was sent. */
  let sentIn = -1;

  const clear = (): void => {
    if (wait !== null) clearTimeout(wait);
    if (timer !== null) clearInterval(timer);
    wait = null;
    timer = null;
  };

  const poll: Poll = {
    start() {
      clear();
      run += 1;
      if (!isOnTop(page)) return;
      const mine = run;
      wait = setTimeout(() => {
        wait = null;
        if (mine !== run) return;
        timer = setInterval(() => {
          if (mine !== run || !isOnTop(page)) {
            poll.stop();
            return;
          }
          sentIn = mine;
          options.tick();
        }, options.period());
      }, options.delay);
    },
    stop() {
      clear();
      run += 1;
    },
    bind(next) {
      if (next === page) return;
      poll.stop();
      page = next;
      // A page that starts leaving takes its poll with it.
      pageSignal(next).addEventListener('abort', () => {
        if (page === next) poll.stop();
      });
    },
    running: () => wait !== null || timer !== null,
    current: () => sentIn === run && isOnTop(page),
    onTop: () => isOnTop(page),
  };
  return poll;
}
