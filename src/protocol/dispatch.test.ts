/*
 * Drives replies through both request roads over a fake fetch and checks what each reply code
 * leads to: which registered case runs, which toast appears, and what becomes of the page and the
 * stored cart count. `single` and `parallel` send an action, answer the request just made and
 * flush, so assertions can follow directly. Outcomes collect in `ran` and `toasts`, which start
 * empty for each test, while registrations and fixtures leave an undo step in `cleanups`. The app
 * is booted once for the whole run, so the page stack carries over from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import * as feedback from '../shell/feedback';
import * as navigation from '../shell/navigation';
import { addTemplate, backTo, bootApp, openedBy, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { cancelAllRequests, processAjax, processDynamicAjax } from './ajax';
import {
  onDynamicEmptyList,
  onDynamicFailure,
  onDynamicReply,
  onEmptyList,
  onFailure,
  onReply,
  onReplyCode,
  type ReplyCase,
} from './dispatch';
import { safeSelector } from './selectors';

let server: FakeServer;
let toasts: [unknown, unknown][];
let ran: string[];
/**
 * Undo steps of the current test, run and emptied in the `afterEach`; whatever a test registers or
 * puts in the document belongs here, or it reaches later tests.
 */
const cleanups: (() => void)[] = [];

/**
 * Builds a case that only logs its call, so one string shows which case ran, for which action and
 * with which message: `reply:UpdateLike:saved`.
 */
function record(name: string): ReplyCase {
  return (reply, ctx) => void ran.push(`${name}:${ctx.action}:${reply.msg}`);
}

/** Registers a case for the test only. */
function use(
  register: (a: string | readonly string[], c: ReplyCase) => () => void,
  actions: string | string[],
  name: string,
) {
  cleanups.push(register(actions, record(name)));
}

function fixture(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.append(root);
  cleanups.push(() => root.remove());
  return root;
}

/**
 * The reply is given straight after `processAjax` returns, so the request must already have
 * reached the fake fetch by then. The flush lets the reply's steps run before the caller asserts.
 */
async function single(action: string, reply: unknown): Promise<void> {
  processAjax(action);
  server.last().reply(reply);
  await flush();
}

/**
 * Passes no `single_call`, so each request gets a fresh key and never replaces an earlier one.
 */
async function parallel(action: string, reply: unknown, target = 'reply_target'): Promise<void> {
  processDynamicAjax(action, '', target);
  server.last().reply(reply);
  await flush();
}

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  server = installFakeFetch();
  toasts = [];
  ran = [];
  // A known count in storage lets a test tell a reply that clears the cart (the key is gone) from
  // one that leaves it alone (still "2").
  localStorage.setItem('cart_item_count', '2');
  // Toasts are recorded instead of shown. A missing look is stored as '', so the expected pair for
  // a plain toast is `['No', '']` and for a success toast `['x', 'success']`.
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
});

afterEach(() => {
  // Cancelling comes before the undo steps, so the failure steps of a cancel still find this
  // test's cases and fixtures. It also keeps a pending request from holding the single slot when
  // the next test sends.
  cancelAllRequests();
  for (const undo of cleanups.splice(0)) undo();
});

describe('single-slot code rules', () => {
  beforeEach(() => {
    use(onReply, ['UpdateLike', 'clearVouchers', 'removeTipLike'], 'reply');
    use(onFailure, 'customerLoginLike', 'failure');
    use(onEmptyList, 'GetNotificationsLike', 'extra');
  });

  // Each row gives the title, action, reply, expected `ran` and expected toasts. For example,
  // `updatelike` misses the case registered for `UpdateLike`, so its code 1 falls through to the
  // success toast `['x', 'success']` and `ran` stays empty.
  it.each([
    ['code 1 runs the case', 'UpdateLike', { code: 1, msg: 'saved' }, ['reply:UpdateLike:saved'], []],
    ['code "1" is code 1', 'UpdateLike', { code: '1', msg: 'saved' }, ['reply:UpdateLike:saved'], []],
    ['a shared case', 'removeTipLike', { code: 1, msg: 'tip' }, ['reply:removeTipLike:tip'], []],
    [
      'no case: the success toast',
      'UpdateProfile',
      { code: 1, msg: 'Profile saved' },
      [],
      [['Profile saved', 'success']],
    ],
    ['letter case matters', 'updatelike', { code: 1, msg: 'x' }, [], [['x', 'success']]],
    ['an empty msg still toasts', 'UpdateProfile', { code: 1, msg: '' }, [], [['', 'success']]],
    ['code 4 to another action: nothing', 'UpdateLike', { code: 4, msg: 'empty' }, [], []],
    ['code 5 to another action: nothing', 'UpdateLike', { code: 5, msg: 'empty' }, [], []],
    ['code 2 without a case: the danger toast', 'UpdateLike', { code: 2, msg: 'No' }, [], [['No', '']]],
    ['code 0', 'SetLocation', { code: 0, msg: 'zero' }, [], [['zero', '']]],
    ['code 7', 'SetLocation', { code: '7', msg: 'seven' }, [], [['seven', '']]],
    ['no code at all', 'SetLocation', { msg: 'none' }, [], [['none', '']]],
    ['JSON that is no envelope', 'SetLocation', ['a'], [], [['', '']]],
    [
      'a failure case replaces the toast',
      'customerLoginLike',
      { code: 2, msg: 'bad' },
      ['failure:customerLoginLike:bad'],
      [],
    ],
  ])('%s', async (_name, action, reply, cases, shown) => {
    await single(action, reply);
    expect(ran).toEqual(cases);
    expect(toasts).toEqual(shown);
    // Holds for the rows with codes 4 and 5 too: those codes touch the stored count only when the
    // action is `loadCart`.
    expect(localStorage.getItem('cart_item_count')).toBe('2');
  });

  // Both codes clear the display and the stored count; they differ in the toast, as 4 shows the
  // message and 5 stays silent.
  it.each([
    [4, [['Cart is empty', '']]],
    [5, []],
  ])('loadCart code %j empties the cart display', async (code, shown) => {
    const cart = fixture('<div class="cart_details"><p>Pizza x 2</p></div>');
    await single('loadCart', { code, msg: 'Cart is empty', details: {} });
    expect(cart.querySelector('.cart_details')?.children).toHaveLength(0);
    expect(localStorage.getItem('cart_item_count')).toBeNull();
    expect(toasts).toEqual(shown);
  });

  it('code 3 resets to page_startup and keeps the token', async () => {
    // The reset is stubbed, so this test checks only the call and its arguments, and the page
    // stack stays as it was.
    const reset = vi.spyOn(navigation, 'resetToPage').mockResolvedValue(undefined);
    localStorage.setItem('user_token', 'abc');
    await single('UpdateLike', { code: 3, msg: 'token not valid' });
    expect(reset).toHaveBeenCalledWith('page_startup', 'fade');
    expect(localStorage.getItem('user_token')).toBe('abc');
    expect(toasts).toEqual([]);
    expect(ran).toEqual([]);
  });

  it('code 3 leaves page_startup alone on the stack', async () => {
    await single('UpdateLike', { code: 3, msg: '' });
    // Leaving the other pages can take longer than the flush, hence the wait. The joined ids equal
    // `page_startup` only when it is the sole page; with another beneath it the text would contain
    // a comma.
    await until(() => navigation.stackPages().join() === 'page_startup', 'page_startup alone');
    expect(navigation.getCurrentPage()).toBe('page_startup');
  });
});

describe('parallel code rules', () => {
  let targets: HTMLElement[];

  beforeEach(() => {
    // Two elements share the class because the parallel road writes to every element that carries
    // it. The text "old" shows whether an element was touched at all.
    const root = fixture('<div class="reply_target">old</div><div class="reply_target">old</div>');
    targets = Array.from(root.querySelectorAll<HTMLElement>('.reply_target'));
    use(onDynamicReply, 'CityListLike', 'reply');
    use(onDynamicFailure, ['getMerchantMenuLike', 'searchFoodItemLike'], 'failure');
    use(onDynamicEmptyList, 'GetGalleryLike', 'extra');
  });

  // The last column is the text left in both targets. It is empty even for `logout`, which has no
  // case: the inline loader replaced "old" when the request started and was then removed.
  it.each([
    ['code 1 runs the case', 'CityListLike', { code: 1, msg: 'ok' }, ['reply:CityListLike:ok'], ''],
    ['code "1" is code 1', 'CityListLike', { code: '1', msg: 'ok' }, ['reply:CityListLike:ok'], ''],
    ['code 1 without a case: nothing at all', 'logout', { code: 1, msg: 'bye' }, [], ''],
    [
      'code 3 is a failure here',
      'CityListLike',
      { code: 3, msg: 'token <i>gone</i>' },
      [],
      'token <i>gone</i>',
    ],
    ['code 4', 'loadCartLike', { code: 4, msg: 'four' }, [], 'four'],
    ['code 5', 'loadCartLike', { code: 5, msg: 'five' }, [], 'five'],
    ['no code', 'OrderList', { msg: 'Nothing' }, [], 'Nothing'],
    [
      'a shared failure case',
      'searchFoodItemLike',
      { code: 2, msg: 'x' },
      ['failure:searchFoodItemLike:x'],
      '',
    ],
    ['letter case matters', 'citylistlike', { code: 2, msg: 'default' }, [], 'default'],
  ])('%s', async (_name, action, reply, cases, text) => {
    // The spy lets calls through and only counts them. Code 3 resets the app on the single-slot
    // road, but here it is an ordinary failure whose message goes into the target.
    const reset = vi.spyOn(navigation, 'resetToPage');
    await parallel(action, reply);
    expect(ran).toEqual(cases);
    for (const el of targets) {
      expect(el.textContent).toBe(text);
      // Proves that the message was written as text: parsed as markup, `token <i>gone</i>` would
      // leave an `i` child and read "token gone".
      expect(el.children).toHaveLength(0);
    }
    expect(toasts).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
    expect(localStorage.getItem('cart_item_count')).toBe('2');
  });

  it('a failure to a target that no element carries shows nothing', async () => {
    await parallel('OrderList', { code: 2, msg: 'x' }, 'no_such_class');
    expect(toasts).toEqual([]);
    // The loader is also looked up by target class, so with no match these elements keep even
    // their first text.
    for (const el of targets) expect(el.textContent).toBe('old');
  });
});

describe('cases for one page or one target', () => {
  it('a target case takes its own replies; other targets go to the action-wide case', async () => {
    fixture('<div class="home_loader"></div><div class="list_loader"></div><div class="other_loader"></div>');
    cleanups.push(onDynamicReply('searchMerchantLike', record('home'), { target: 'home_loader' }));
    cleanups.push(onDynamicReply('searchMerchantLike', record('list'), { target: 'list_loader' }));
    cleanups.push(onDynamicReply('searchMerchantLike', record('any')));
    // The sending order differs from the order of registration, so the match must come from the
    // target. `other_loader` has no case of its own and reaches the action-wide one.
    for (const target of ['list_loader', 'home_loader', 'other_loader']) {
      await parallel('searchMerchantLike', { code: 1, msg: target }, target);
    }
    expect(ran).toEqual([
      'list:searchMerchantLike:list_loader',
      'home:searchMerchantLike:home_loader',
      'any:searchMerchantLike:other_loader',
    ]);
  });

  it('a page case takes the replies to requests sent while its page was on top', async () => {
    const base = navigation.getCurrentPage();
    addTemplate('zz_menu_page', '<ons-page id="zz_menu_page"></ons-page>');
    addTemplate('zz_elsewhere', '<ons-page id="zz_elsewhere"></ons-page>');
    // The page must be open before anything is sent, because a request takes its page from the top
    // of the stack at the moment of sending.
    await openedBy('zz_menu_page', () => navigation.showPage('zz_menu_page', 'none'));
    cleanups.push(onReply('getMerchantMenuLike', record('menu page'), { page: 'zz_menu_page' }));
    cleanups.push(onFailure('getMerchantMenuLike', record('menu page failure'), { page: 'zz_menu_page' }));
    await single('getMerchantMenuLike', { code: 1, msg: 'a' });
    await single('getMerchantMenuLike', { code: 2, msg: 'b' });
    await openedBy('zz_elsewhere', () => navigation.showPage('zz_elsewhere', 'none'));
    // `zz_menu_page` is still on the stack but no longer on top, so the request belongs to
    // `zz_elsewhere`. Neither page case matches and the default success toast "c" appears.
    await single('getMerchantMenuLike', { code: 1, msg: 'c' });
    expect(ran).toEqual(['menu page:getMerchantMenuLike:a', 'menu page failure:getMerchantMenuLike:b']);
    expect(toasts).toEqual([['c', 'success']]);
    // Returns to the starting page, since later tests share this stack.
    await backTo(base);
  });

  // The second request has the right action but the wrong code, the third the right code but the
  // wrong action; both pass without a case and without a toast.
  it('a state code case runs for its own action only', async () => {
    cleanups.push(onReplyCode(4, 'zzCartLike', record('four')));
    await single('zzCartLike', { code: 4, msg: 'empty' });
    await single('zzCartLike', { code: 5, msg: 'five' });
    await single('UpdateLike', { code: 4, msg: 'other' });
    expect(ran).toEqual(['four:zzCartLike:empty']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['action-wide', undefined],
    ['page', { page: 'zz_p' }],
    ['target', { target: 'zz_t' }],
  ])('registering a second %s case without meaning to is an error', (_kind, scope) => {
    cleanups.push(onDynamicReply('zzTwice', record('first'), scope));
    expect(() => onDynamicReply('zzTwice', record('second'), scope)).toThrow('registered twice');
    // The same scope is accepted once `replace` is set. Spreading an undefined scope adds nothing,
    // so the action-wide row passes just `{ replace: true }`.
    cleanups.push(onDynamicReply('zzTwice', record('meant'), { ...scope, replace: true }));
  });
});

describe('the empty-list reply (code 6)', () => {
  const LIST = `<div id="order_list_wrap"><ul class="order_rows"><li>old row</li></ul></div>
    <div id="other">untouched</div>`;

  // Each road keeps its own register for the extra step, so the sender and the register function
  // must be paired as they are here.
  it.each([
    ['single-slot', (a: string, r: unknown) => single(a, r), onEmptyList],
    ['parallel', (a: string, r: unknown) => parallel(a, r), onDynamicEmptyList],
  ])(
    '%s: the block at element, the list emptied, then the extra; no toast',
    async (_road, send, register) => {
      const root = fixture(LIST);
      cleanups.push(register('GetNotifications', record('extra')));
      await send('GetNotifications', {
        code: 6,
        msg: 'No <b>orders</b>',
        details: { element: '#order_list_wrap', element_list: '.order_rows', message: 'Order something' },
      });
      const block = root.querySelector('#order_list_wrap .no_order_wrap');
      expect(block?.querySelector('h4')?.textContent).toBe('No <b>orders</b>');
      expect(block?.querySelector('p')?.textContent).toBe('Order something');
      // The message has to land as text in the `h4`; a `b` element would mean it had been parsed.
      expect(root.querySelector('b')).toBeNull();
      // The list lies inside `#order_list_wrap`, so filling that element with the block removes
      // the list itself, not just its rows.
      expect(root.querySelector('.order_rows')).toBeNull();
      expect(root.querySelector('#other')?.textContent).toBe('untouched');
      expect(ran).toEqual(['extra:GetNotifications:No <b>orders</b>']);
      expect(toasts).toEqual([]);
    },
  );

  // With `#inside` the block goes into a row of `.rows` and disappears when that list is emptied.
  // With `#nowhere` there is no place for a block, yet the list is still emptied.
  it.each([
    ['an element inside the emptied list loses the block again', '#inside'],
    ['element_list is emptied even when element matches nothing', '#nowhere'],
  ])('%s', async (_name, element) => {
    const root = fixture('<ul class="rows"><li id="inside">x</li></ul>');
    await single('OrderList', { code: 6, msg: 'Empty', details: { element, element_list: '.rows' } });
    expect(root.querySelector('.rows')?.innerHTML).toBe('');
  });

  // One disallowed part rejects the whole selector: `#order_list_wrap, body` does not even select
  // the valid id before the comma. The same value is used for both details, so neither the block
  // nor the emptying may happen.
  it.each([
    ['body'],
    ['div'],
    ['[id=order_list_wrap]'],
    ['#order_list_wrap, body'],
    ['#order_list_wrap:has(*)'],
  ])('a selector that is not ids and classes (%j) selects nothing', async (selector) => {
    const root = fixture(LIST);
    await single('OrderList', {
      code: 6,
      msg: 'Empty',
      details: { element: selector, element_list: selector },
    });
    expect(root.querySelector('.no_order_wrap')).toBeNull();
    expect(root.querySelector('.order_rows li')?.textContent).toBe('old row');
  });

  // Code 6 has no fallback toast: without selectors to act on, the message "Empty" is not shown
  // anywhere.
  it('a reply without details does nothing and does not fail', async () => {
    await single('OrderList', { code: 6, msg: 'Empty' });
    expect(toasts).toEqual([]);
  });
});

describe('server selectors', () => {
  // Ids and classes may be joined, nested by a space or listed with commas. Outer spaces are
  // trimmed and inner ones kept, so ` .a.b , #c .d ` gives `.a.b , #c .d`; tag names, `>`,
  // attributes and non-strings give null.
  it.each([
    ['#list', '#list'],
    ['.a', '.a'],
    [' .a.b , #c .d ', '.a.b , #c .d'],
    ['#a-b_c', '#a-b_c'],
    ['a', null],
    ['.a > .b', null],
    ['#x[onclick]', null],
    ['', null],
    [5, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeSelector(value)).toBe(expected);
  });
});

describe('server texts are shown as text', () => {
  it('a toast of markup shows the markup as text, line breaks as breaks', async () => {
    // Brings back the real `showToast`, which the shared setup had replaced with the recorder;
    // otherwise no toast element would be created.
    vi.mocked(feedback.showToast).mockRestore();
    const shown = vi.spyOn(kit, 'toast');
    await single('UpdateProfile', {
      code: 1,
      msg: '<img src=x onerror="alert(1)">saved\nagain',
      details: {},
    });
    await until(() => document.querySelector('ons-toast') !== null, 'the toast');
    const toast = document.querySelector('ons-toast') as HTMLElement;
    expect(shown).toHaveBeenCalled();
    expect(toast.querySelector('img')).toBeNull();
    expect(toast.textContent).toContain('<img src=x onerror="alert(1)">saved');
    // The message holds a single line feed, between "saved" and "again", so exactly one `br` is
    // expected.
    expect(toast.querySelectorAll('br')).toHaveLength(1);
  });
});
