// Vitest setup (jsdom): loads Onsen UI's ESM build so its custom elements work in tests.
// Runs before every test file, in that file's own jsdom window.
import type Ons from 'onsenui';
import { afterAll } from 'vitest';
import { setStrictRegistrations } from './shell/registry';

// 0. Once a file's tests are over, the worker tears its jsdom window down while timers the
//    file left behind (the kit's own animation and ready steps among them) may still be due;
//    one of them then touching `document` fails the whole run. Callbacks that come due after
//    the file's last hook are dropped. Wrapped before the kit loads, since it keeps its own
//    references to some of these functions.
let fileDone = false;
afterAll(() => {
  fileDone = true;
});
type Scheduler = (callback: (...args: unknown[]) => void, ...rest: unknown[]) => unknown;
function dropWhenDone(host: Record<string, unknown>, name: string): void {
  const original = host[name];
  if (typeof original !== 'function') return;
  const schedule = (original as Scheduler).bind(host);
  host[name] = (callback: unknown, ...rest: unknown[]) => {
    if (typeof callback !== 'function') return schedule(callback as never, ...rest);
    return schedule(
      (...args: unknown[]) => {
        if (!fileDone) callback(...args);
      },
      ...rest,
    );
  };
}
for (const host of new Set<Record<string, unknown>>([
  globalThis as unknown as Record<string, unknown>,
  window as unknown as Record<string, unknown>,
])) {
  for (const name of ['setTimeout', 'setInterval', 'setImmediate', 'requestAnimationFrame'])
    dropWhenDone(host, name);
}

// 1. Onsen reads the transition property name from the root's computed style when it loads;
//    jsdom lists no such property until one is set, and Onsen then throws "Invalid state".
document.documentElement.style.transitionDuration = '0s';

// 2. Element widths: jsdom lays nothing out, so every box is 0x0 and the carousel, tab bar
//    and swipe code divide by zero. Each element reports its inline px size if it has one,
//    otherwise a phone-sized box. Override per test with
//    `vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(...)`.
const STUB_WIDTH = 390;
const STUB_HEIGHT = 844;
function stubSize(prop: 'offsetWidth' | 'offsetHeight' | 'clientWidth' | 'clientHeight'): void {
  const horizontal = prop.endsWith('Width');
  Object.defineProperty(HTMLElement.prototype, prop, {
    configurable: true,
    get(this: HTMLElement): number {
      const inline = horizontal ? this.style.width : this.style.height;
      if (inline.endsWith('px')) return Number.parseFloat(inline);
      return horizontal ? STUB_WIDTH : STUB_HEIGHT;
    },
  });
}
for (const prop of ['offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight'] as const) stubSize(prop);

// 3. Load Onsen. Its bundled custom-elements polyfill replaces jsdom's registry.
const ons: typeof Ons = (await import('onsenui')).default;

// 4. The polyfill's `define` checks `prototype instanceof Object` and silently ignores the
//    element when that fails. Test code runs in Node's realm while HTMLElement.prototype
//    comes from jsdom's, so every Onsen element would be dropped. While `define` runs,
//    `instanceof Object` means "is an object" in any realm.
const registry = window.customElements;
const polyfillDefine = registry.define.bind(registry);
registry.define = (name: string, element: CustomElementConstructor, options?: ElementDefinitionOptions) => {
  Object.defineProperty(Object, Symbol.hasInstance, {
    configurable: true,
    value: (value: unknown) => value !== null && (typeof value === 'object' || typeof value === 'function'),
  });
  try {
    polyfillDefine(name, element, options);
  } finally {
    Reflect.deleteProperty(Object, Symbol.hasInstance);
  }
};

// 5. jsdom's document is already "complete": tell listeners the page is ready, wait for
//    Onsen's own ready lock (released on a setImmediate), then turn off all animations.
document.dispatchEvent(new Event('DOMContentLoaded', { bubbles: true }));
await new Promise<void>((resolve) => ons.ready(() => resolve()));
ons.disableAnimations();

// 6. Console output. The app's debug traces would flood the test output, so trace levels
//    are dropped unless TEST_LOGS is set (tests that check traces spy on the console).
//    Once a file's tests are over, a timer the file left behind may still log while the
//    worker closes, which the runner reports as an error of its own: such late lines are
//    dropped too.
const traceLevels = new Set(['debug', 'log', 'info']);
for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (fileDone) return;
    if (!process.env.TEST_LOGS && traceLevels.has(level)) return;
    original(...args);
  };
}

// 7. A registration that replaces another one without saying so is an error in tests.
setStrictRegistrations(true);

// 8. jsdom fetches no style sheets, so a linked sheet never reports its load: each one the
//    app adds reports it as a browser would once the sheet is in.
new MutationObserver((records) => {
  for (const record of records)
    for (const node of Array.from(record.addedNodes))
      if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') node.dispatchEvent(new Event('load'));
}).observe(document.head, { childList: true });
