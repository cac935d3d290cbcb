// @ts-check
// Long list figures of `npm run bench` (each run in a fresh throttled page, against the demo
// server; the large replies are the demo's own replies with their records repeated):
//   menu 60 x 40 and 8 x 1,000 (the layout of categories that list their items, the first one
//     open): the app's own time from the menu reply's text being read to its first screen
//     drawn (the categories and the open one's first rows in the document, and a frame drawn
//     after them) and to the whole menu in the document (every category, every row of the
//     open one), and the longest main-thread task in between.
//   opening a closed category of 1,000 items (without and with the quantity steppers): the
//     tap on its header to its first screen of rows drawn; the longest task until all its
//     rows are in the document.
//   a stepper "+" with that category open: the tap to the next frame (the answer immediate).
//   a page left alone: the mean time between frames over two seconds with the 1,000-item
//     category open and its pictures waiting.
//   item page of 1,000 items, 200 merchants, 200 orders, a cart of 50 lines: the reply to its
//     first screen drawn, to every row in the document, and the longest task in between.
//   "Add to Cart": the tap on the item form's button to the frame after the form starts to pop.
// Floors, in the same page once the app has drawn: the same reply parsed and the same rows as
// plain markup (the drawn rows' own markup) inserted in one go, to the frame drawn after them.
import { basketDemo } from '../demo-server/actions/basket.ts';
import { merchantDemo } from '../demo-server/actions/merchant.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { LONG_MENU_MERCHANT_ID, merchantById } from '../demo-server/seed-merchants.ts';
import { seedLocation, waitForStill, waitForTop } from '../e2e/stack.ts';

export const LIST_GOALS = {
  firstScreenMs: 50,
  openMs: 100,
  taskMs: 100,
  openTaskMs: 50,
  wholeMenuMs: 300,
  stepperMs: 50,
  addToCartMs: 100,
  frameMs: 20,
};

// ---- in the page ------------------------------------------------------------------------------

/**
 * The page's probe: when each action's reply text was read, the long tasks, and watches that
 * stamp when a selector first matches a count of elements, and the frame drawn after that.
 */
function probe() {
  /** @type {any} */
  const P = {
    reads: {},
    tasks: [],
    marks: {},
    /** @type {{ name: string, selector: string, count: number }[]} */
    watches: [],
  };
  /** @type {any} */ (window).__probe = P;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) P.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      const action = /\/api\/([A-Za-z0-9_]+)/.exec(url)?.[1];
      if (action) P.reads[action] = performance.now();
      return body;
    });
  };
  /**
   * Calls back with the time once the next frame has been drawn: a task posted from the
   * frame's callbacks, ahead of the page's own timers (which would otherwise count).
   */
  P.frame = (/** @type {(t: number) => void} */ done) =>
    requestAnimationFrame(() => {
      const S = /** @type {any} */ (globalThis).scheduler;
      if (S?.postTask) {
        S.postTask(() => done(performance.now()), { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  P.watch = (/** @type {string} */ name, /** @type {string} */ selector, /** @type {number} */ count) => {
    delete P.marks[name];
    delete P.marks[`${name}Drawn`];
    P.watches.push({ name, selector, count });
    check();
  };
  function check() {
    for (const w of P.watches.slice()) {
      if (document.querySelectorAll(w.selector).length < w.count) continue;
      P.watches.splice(P.watches.indexOf(w), 1);
      P.marks[w.name] = performance.now();
      P.frame((/** @type {number} */ t) => {
        P.marks[`${w.name}Drawn`] = t;
      });
    }
  }
  new MutationObserver(() => {
    if (P.watches.length > 0) check();
  }).observe(document, { childList: true, subtree: true });
  // A tap: its time, and the frame drawn after it.
  addEventListener(
    'click',
    (event) => {
      P.marks.tap = event.timeStamp;
      P.frame((/** @type {number} */ t) => {
        P.marks.tapFrame = t;
      });
    },
    { capture: true },
  );
  document.addEventListener(
    'prepop',
    () => {
      P.marks.popped = performance.now();
      P.frame((/** @type {number} */ t) => {
        P.marks.poppedDrawn = t;
      });
    },
    { capture: true },
  );
}

/**
 * The floor: the rows that match the selector, as plain markup (with the blocks that hold
 * them, where the app draws rows in blocks), `count` rows inserted in one go beside the
 * first of them, after the same reply is parsed; the time to the frame drawn after them.
 * @param {{ selector: string, count: number, body: string }} input
 */
function plainRows({ selector, count, body }) {
  const rows = Array.from(document.querySelectorAll(selector));
  /** @type {{ markup: string, rows: number }[]} */
  const units = [];
  const seen = new Set();
  for (const row of rows) {
    const unit = row.closest('.row_block') ?? row;
    if (seen.has(unit)) continue;
    seen.add(unit);
    units.push({
      markup: unit.outerHTML,
      rows: unit === row ? 1 : unit.querySelectorAll(selector.split(' ').pop() ?? '*').length,
    });
  }
  const first = /** @type {Element | undefined} */ (units.length > 0 ? [...seen][0] : undefined);
  if (!first?.parentElement) throw new Error(`no rows ${selector}`);
  let markup = '';
  for (let i = 0, n = 0; n < count; i++) {
    const unit = /** @type {{ markup: string, rows: number }} */ (units[i % units.length]);
    markup += unit.markup;
    n += Math.max(1, unit.rows);
  }
  const holder = document.createElement('div');
  first.parentElement.prepend(holder);
  return new Promise((resolve) => {
    const start = performance.now();
    JSON.parse(body);
    holder.insertAdjacentHTML('beforeend', markup);
    /** @type {any} */ (window).__probe.frame((/** @type {number} */ t) => {
      holder.remove();
      resolve(t - start);
    });
  });
}

// ---- driving the app --------------------------------------------------------------------------

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} name */
async function markOf(page, name) {
  const handle = await page.waitForFunction((n) => /** @type {any} */ (window).__probe.marks[n], name, {
    timeout: 60_000,
  });
  return Number(await handle.jsonValue());
}

/** @param {Page} page @param {string} name @param {string} selector @param {number} count */
function watch(page, name, selector, count) {
  return page.evaluate(
    ([n, s, c]) => /** @type {any} */ (window).__probe.watch(n, s, Number(c)),
    [name, selector, String(count)],
  );
}

/** The longest task that ran (in part) between two times. @param {Page} page @param {number} from @param {number} to */
async function longestTask(page, from, to) {
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(100);
  return page.evaluate(
    ([a = 0, b = 0]) => {
      let most = 0;
      for (const [start, duration] of /** @type {any} */ (window).__probe.tasks) {
        if (start + duration > a && start < b) most = Math.max(most, duration);
      }
      return most;
    },
    [from, to],
  );
}

/** Waits until the page has had no long task for a while. @param {Page} page */
async function settled(page) {
  await page.waitForFunction(
    () => {
      const tasks = /** @type {any} */ (window).__probe.tasks;
      const last = tasks[tasks.length - 1];
      return !last || performance.now() - (last[0] + last[1]) > 500;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
}

/** The mean time between frames over two seconds of a page left alone. @param {Page} page */
function frameInterval(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let frames = 0;
        const start = performance.now();
        const step = (/** @type {number} */ now) => {
          frames += 1;
          if (now - start < 2000) requestAnimationFrame(step);
          else resolve((now - start) / frames);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** @param {Page} page */
async function startApp(page) {
  await seedLocation(page, DEMO_USER_TOKEN);
  await page.addInitScript(() => {
    localStorage.setItem('tooltip_home', '1');
    localStorage.setItem('recheck_location', '1');
  });
  await page.addInitScript(probe);
}

/** The last reply that `growReply` gave each page. @type {WeakMap<Page, string>} */
const replies = new WeakMap();

/**
 * Answers an action with the demo's own reply, made larger by `grow`, once the page has
 * settled (so that the reply's time is its own).
 * @param {Page} page @param {string} action @param {(details: any) => void} grow
 * @param {(url: URL) => boolean} [which]
 */
async function growReply(page, action, grow, which = () => true) {
  await page.route(`**/zumbrav2/api/${action}?**`, async (route) => {
    if (!which(new URL(route.request().url()))) return route.fallback();
    const response = await route.fetch();
    const reply = JSON.parse(await response.text());
    grow(reply.details);
    const body = JSON.stringify(reply);
    replies.set(page, body);
    await page.waitForTimeout(300);
    await route.fulfill({ response, body });
  });
}

/** Copies of the records of a list, `count` of them, each made its own by `own`. @template T */
function repeated(
  /** @type {T[]} */ list,
  /** @type {number} */ count,
  /** @type {(r: T, i: number) => T} */ own,
) {
  return Array.from({ length: count }, (_, i) =>
    own(structuredClone(/** @type {T} */ (list[i % list.length])), i),
  );
}

/** @param {Page} page @param {string} url */
async function openMerchant(page, url, name = merchantById(LONG_MENU_MERCHANT_ID)?.restaurant_name ?? '') {
  await page.goto(url);
  const card = page.locator('ons-page#home .mcard').filter({ hasText: name }).first();
  await card.waitFor({ state: 'visible', timeout: 30_000 });
  await card.click();
}

const MENU = 'ons-page[id="restaurant_page"] [id="resto_list_category"]';
const OPEN_ROWS = `${MENU} .list-item--expanded .menu_item`;

/**
 * A menu of `categories` x `items` in one reply, made of the demo's items.
 * @param {number} categories @param {number} items
 */
function menuOf(categories, items) {
  return (/** @type {any} */ d) => {
    const demo = d.list;
    const all = demo.flatMap((/** @type {any} */ c) => c.item);
    d.list = Array.from({ length: categories }, (_, c) => {
      const category = structuredClone(demo[c % demo.length]);
      category.cat_id = String(900 + c);
      category.category_name = `${category.category_name} ${c + 1}`;
      category.item = repeated(all, items, (item, i) => ({
        ...item,
        item_id: String(100000 + c * 10000 + i),
        cat_id: category.cat_id,
        item_name: `${item.item_name} ${i + 1}`,
        // Every other item needs no choices: with the steppers on, it carries one.
        ...(i % 2 === 1 ? { customizable: '' } : {}),
      }));
      return category;
    });
    d.paginate_total = 1;
  };
}

/**
 * The menu's reply to first screen and whole.
 * @param {Page} page @param {number} categories @param {number} items
 */
async function menuReply(page, categories, items) {
  // First screen: the open category's first dozen rows (or all, when fewer).
  await watch(page, 'menuFirst', `${OPEN_ROWS}`, Math.min(items, 12));
  await watch(page, 'menuWhole', `${MENU} .menu_category, ${OPEN_ROWS}`, categories + items);
  const first = await markOf(page, 'menuFirstDrawn');
  const whole = await markOf(page, 'menuWhole');
  const read = await page.evaluate(() => /** @type {any} */ (window).__probe.reads.getMerchantMenu);
  const task = await longestTask(page, read, Math.max(first, whole));
  return { first: first - read, whole: whole - read, task };
}

/**
 * A menu of `categories` x `items`: its reply to first screen and whole; with `open`, the
 * second category opened, a stepper tap and a page left alone.
 * @param {Page} page @param {string} url @param {{ categories: number, items: number, open?: boolean, steppers?: boolean }} c
 */
export async function bigMenu(page, url, { categories, items, open = false, steppers = false }) {
  await startApp(page);
  await growReply(page, 'getMerchantMenu', menuOf(categories, items));
  // The stepper's change is answered at once.
  await page.route('**/zumbrav2/api/directAddCart**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 1, msg: 'OK', details: {} }),
    }),
  );
  await openMerchant(page, url);
  await page.waitForFunction(() => /** @type {any} */ (window).__probe, undefined, { timeout: 30_000 });
  const menu = await menuReply(page, categories, items);
  const floor = await page.evaluate(plainRows, {
    selector: OPEN_ROWS,
    count: items,
    body: replies.get(page) ?? '{}',
  });
  /** @type {Record<string, number>} */
  const out = { ...menu, floor };
  if (!open) return out;
  await settled(page);
  out.frame = await frameInterval(page);
  // The second category opened.
  const second = `${MENU} .menu_category:nth-child(2)`;
  await watch(page, 'openFirst', `${second}.list-item--expanded .menu_item`, 12);
  await watch(page, 'openWhole', `${second} .menu_item`, items);
  await page.locator(`${second} .list-item__top`).click();
  const tap = await markOf(page, 'tap');
  const openFirst = await markOf(page, 'openFirstDrawn');
  const openWhole = await markOf(page, 'openWhole');
  out.open = openFirst - tap;
  out.openTask = await longestTask(page, openFirst, openWhole);
  out.openAll = await longestTask(page, tap, openWhole);
  if (!steppers) return out;
  await settled(page);
  // "Add" on the first row, then "+" on it, each to its next frame.
  const row = page.locator(`${OPEN_ROWS}.stepper_item`).first();
  await row.locator('.direct_add').click();
  await row.locator('.stepper_plus').waitFor({ state: 'visible' });
  await settled(page);
  await page.evaluate(() => {
    delete (/** @type {any} */ (window).__probe.marks.tapFrame);
  });
  await row.locator('.stepper_plus').click();
  out.stepper = (await markOf(page, 'tapFrame')) - (await markOf(page, 'tap'));
  return out;
}

/**
 * The item page of one category with 1,000 items: its reply to first screen and all rows.
 * @param {Page} page @param {string} url
 */
export async function bigItemPage(page, url) {
  await startApp(page);
  await growReply(page, 'getItemByCategory', (d) => {
    d.data = repeated(d.data, 1000, (item, i) => ({
      ...item,
      item_id: String(200000 + i),
      item_name: `${item.item_name} ${i + 1}`,
    }));
    d.paginate_total = 1;
  });
  await openMerchant(page, url);
  const rows = 'ons-page[id="item_page"] [id="resto_list_item"] .item_row';
  await watch(page, 'first', `${rows}`, 10);
  await watch(page, 'whole', rows, 1000);
  await page.locator('ons-page[id="restaurant_page"] .menu_category_row').first().click({ timeout: 30_000 });
  return listFigures(page, 'getItemByCategory', rows, 1000);
}

/** @param {Page} page @param {string} action @param {string} rows @param {number} count */
async function listFigures(page, action, rows, count) {
  const first = await markOf(page, 'firstDrawn');
  const whole = await markOf(page, 'whole');
  const read = await page.evaluate((a) => /** @type {any} */ (window).__probe.reads[a], action);
  const task = await longestTask(page, read, Math.max(first, whole));
  const floor = await page.evaluate(plainRows, { selector: rows, count, body: replies.get(page) ?? '{}' });
  return { first: first - read, whole: whole - read, task, floor };
}

/**
 * The merchant list of 200 merchants in one reply: its reply to first screen and all rows.
 * @param {Page} page @param {string} url
 */
export async function bigMerchantList(page, url) {
  await startApp(page);
  await page.goto(url);
  await page.locator('#home .merchant_row').first().waitFor({ state: 'visible', timeout: 30_000 });
  await settled(page);
  await growReply(page, 'searchMerchant', (d) => {
    d.list = repeated(d.list, 200, (m, i) => ({
      ...m,
      merchant_id: String(5000 + i),
      restaurant_name: `${m.restaurant_name} ${i + 1}`,
    }));
    d.paginate_total = 1;
  });
  const rows = 'ons-page[id="restaurant_list"] [id="list_restaurant"] .merchant_row';
  await watch(page, 'first', `${rows}`, 4);
  await watch(page, 'whole', rows, 200);
  await page.locator('#all_restaurant_wrapper .list_view_all').click();
  return listFigures(page, 'searchMerchant', rows, 200);
}

/**
 * The orders tab with 200 orders in one reply: its reply to first screen and all rows.
 * @param {Page} page @param {string} url
 */
export async function bigOrderList(page, url) {
  await startApp(page);
  await page.goto(url);
  await page.locator('#home .merchant_row').first().waitFor({ state: 'visible', timeout: 30_000 });
  await settled(page);
  await growReply(page, 'OrderList', (d) => {
    d.data = repeated(d.data, 200, (o, i) => ({ ...o, order_id: String(7000 + i) }));
    d.paginate_total = 1;
  });
  const rows = 'ons-page[id="order_list"] [id="order_list_item"] .order_card';
  await watch(page, 'first', `${rows}`, 5);
  await watch(page, 'whole', rows, 200);
  await page.locator('ons-tab#tab-orders').click();
  return listFigures(page, 'OrderList', rows, 200);
}

/**
 * An item added from a merchant's menu ("Add to Cart" to the form popped), then the cart of 50
 * lines: its reply to first screen and all lines.
 * @param {Page} page @param {string} url
 */
export async function addAndBigCart(page, url) {
  await startApp(page);
  await openMerchant(page, url, 'Casa Nonna');
  await page.locator(OPEN_ROWS).filter({ hasText: 'Lasagne al forno' }).click({ timeout: 30_000 });
  const add = page.locator('ons-page#item_details .add_to_cart');
  await add.waitFor({ state: 'visible', timeout: 30_000 });
  await settled(page);
  await add.click();
  const tap = await markOf(page, 'tap');
  const added = (await markOf(page, 'poppedDrawn')) - tap;
  await page.locator('#tab-cart[badge="1"]').waitFor({ state: 'attached', timeout: 30_000 });
  await waitForTop(page, 'restaurant_page');
  await waitForStill(page);
  await page.locator('#nav > ons-page:last-child ons-back-button').click();
  await waitForTop(page, 'tabbar');
  await settled(page);
  await growReply(page, 'loadCart', (d) => {
    const lines = d.data.item;
    const first = Object.values(lines)[0];
    d.data.item = Object.fromEntries(
      Array.from({ length: 50 }, (_, i) => [
        String(i),
        { ...structuredClone(first), item_name: `${first.item_name} ${i + 1}` },
      ]),
    );
  });
  const rows = 'ons-page[id="cart"] .cart_line';
  await watch(page, 'first', `${rows}`, 5);
  await watch(page, 'whole', rows, 50);
  await page.locator('#tab-cart').click();
  return { added, ...(await listFigures(page, 'loadCart', rows, 50)) };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** @param {string} label @param {number[]} app @param {number[]} floor @param {number} goal @param {number} digits */
function report(label, app, floor, goal, digits = 0) {
  const fmt = (/** @type {number} */ v) => v.toFixed(digits);
  const base = floor.length > 0 ? `floor ${fmt(median(floor)).padStart(5)} ms` : `${''.padEnd(14)}`;
  console.log(
    `${label.padEnd(38)} ${fmt(median(app)).padStart(6)} ms   ${base}   goal <= ${goal} ms   (runs: ${app.map(fmt).join(', ')})`,
  );
}

// ---- the runs ---------------------------------------------------------------------------------

/**
 * Runs every long-list figure `runs` times; gives the figures of every run by name.
 * @param {string} url
 * @param {number} runs
 * @param {(measure: (page: Page) => Promise<Record<string, number>>) => Promise<Record<string, number>>} run
 *   a measure in a fresh throttled page
 */
export async function collectLists(url, runs, run) {
  const before = { menu: merchantDemo.menu_type, qty: basketDemo.cart_with_qty };
  /** @type {Record<string, number[]>} */
  const f = {};
  const keep = (/** @type {string} */ prefix, /** @type {Record<string, number>} */ one) => {
    for (const [key, value] of Object.entries(one)) {
      const name = `${prefix}.${key}`;
      f[name] = [...(f[name] ?? []), value];
    }
  };
  try {
    for (let i = 0; i < runs; i++) {
      Object.assign(merchantDemo, { menu_type: '1' });
      Object.assign(basketDemo, { cart_with_qty: false });
      keep('m60', await run((page) => bigMenu(page, url, { categories: 60, items: 40 })));
      keep('m8', await run((page) => bigMenu(page, url, { categories: 8, items: 1000, open: true })));
      keep('cart', await run((page) => addAndBigCart(page, url)));
      Object.assign(basketDemo, { cart_with_qty: true });
      keep(
        'q8',
        await run((page) => bigMenu(page, url, { categories: 8, items: 1000, open: true, steppers: true })),
      );
      Object.assign(basketDemo, { cart_with_qty: false });
      Object.assign(merchantDemo, { menu_type: '2' });
      keep('items', await run((page) => bigItemPage(page, url)));
      Object.assign(merchantDemo, { menu_type: '1' });
      keep('merchants', await run((page) => bigMerchantList(page, url)));
      keep('orders', await run((page) => bigOrderList(page, url)));
    }
  } finally {
    Object.assign(merchantDemo, { menu_type: before.menu });
    Object.assign(basketDemo, { cart_with_qty: before.qty });
  }
  return f;
}

/**
 * Prints the median of each figure beside its floor and goal.
 * @param {Record<string, number[]>} f
 */
export function reportLists(f) {
  const G = LIST_GOALS;
  const none = /** @type {number[]} */ ([]);
  const of = (/** @type {string} */ key) => f[key] ?? none;
  for (const [key, label] of [
    ['m60', 'menu 60 x 40'],
    ['m8', 'menu 8 x 1,000'],
    ['q8', 'menu 8 x 1,000, steppers'],
  ]) {
    report(`${label}: first screen`, of(`${key}.first`), of(`${key}.floor`), G.firstScreenMs);
    report(`${label}: whole`, of(`${key}.whole`), of(`${key}.floor`), G.wholeMenuMs);
    report(`${label}: longest task`, of(`${key}.task`), none, G.taskMs);
  }
  for (const key of ['m8', 'q8']) {
    const label = key === 'm8' ? 'open 1,000' : 'open 1,000, steppers';
    report(`${label}: tap to first rows`, of(`${key}.open`), none, G.openMs);
    report(`${label}: task after first`, of(`${key}.openTask`), none, G.openTaskMs);
    report(`${label}: longest task`, of(`${key}.openAll`), none, G.taskMs);
  }
  report('stepper "+", 1,000 open: frame', of('q8.stepper'), none, G.stepperMs);
  report('left alone, 1,000 open: frame every', of('m8.frame'), none, G.frameMs, 1);
  report('"Add to Cart" to form popped', of('cart.added'), none, G.addToCartMs);
  for (const [key, label] of [
    ['items', 'item page 1,000'],
    ['merchants', 'merchant list 200'],
    ['orders', 'orders 200'],
    ['cart', 'cart 50 lines'],
  ]) {
    report(`${label}: first screen`, of(`${key}.first`), of(`${key}.floor`), G.firstScreenMs);
    report(`${label}: all rows`, of(`${key}.whole`), of(`${key}.floor`), G.taskMs * 3);
    report(`${label}: longest task`, of(`${key}.task`), none, G.taskMs);
  }
}

/**
 * Runs every long-list figure `runs` times and prints its median beside its floor.
 * @param {string} url
 * @param {number} runs
 * @param {(measure: (page: Page) => Promise<Record<string, number>>) => Promise<Record<string, number>>} run
 */
export async function listRuns(url, runs, run) {
  reportLists(await collectLists(url, runs, run));
}
