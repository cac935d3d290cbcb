// A page or overlay in one definition makes the registrations a module would make by hand:
// its steps run at the page's events, its cases answer its replies with the scope they
// name, its taps are callable, and a second definition of the page is an error.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { html, runNamed } from '../shell/markup';
import { lazyOverlay, popPage, showPage } from '../shell/navigation';
import { addTemplate, bootApp, leavePage, openedBy, settle } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { handleDynamicReply, handleReply, type ReplyCase, type ReplyContext } from './dispatch';
import { defineOverlay, definePage } from './page';

/**
 * Shared log of every step, case and tap below. The definitions are made once and close over this
 * variable, not over one array, so they write to whichever array `beforeEach` last put here.
 */
let ran: string[];
/**
 * Builds a reply case that logs its name when it runs. `void` throws away the new length that
 * `push` returns, so the case gives back undefined.
 */
const record =
  (name: string): ReplyCase =>
  () =>
    void ran.push(name);

// The definition is made once for the whole file: registering the init step of `zz_defined` again
// throws, so this could not move into `beforeEach`. The last test of the first group counts on
// this registration.
beforeAll(async () => {
  await bootApp();
  addTemplate('zz_defined', '<ons-page id="zz_defined"><div class="content">defined</div></ons-page>');
  addTemplate('zz_above', '<ons-page id="zz_above"><div class="content">above</div></ons-page>');
  definePage({
    id: 'zz_defined',
    onInit: (_page, data) => void ran.push(`init ${String(data.n)}`),
    onShow: () => void ran.push('show'),
    onReturn: () => void ran.push('return'),
    onBack: () => void ran.push('back'),
    replies: {
      zzBare: record('bare'),
      zzOwn: { own: true, ok: record('own ok'), failure: record('own failure') },
      zzBoth: [
        { own: true, ok: record('single ok') },
        {
          parallel: true,
          target: 'zz_loader',
          ok: record('parallel ok'),
          failure: record('parallel failure'),
          empty: record('parallel empty'),
        },
      ],
      zzState: { code4: record('code 4'), code5: record('code 5') },
    },
    taps: {
      // Written as a `function`, not an arrow, because the tapped element arrives as `this`; an
      // arrow would take `this` from the surrounding code and lose the button's id.
      zzDefinedTap: function (this: HTMLElement, arg: string) {
        ran.push(`tap ${this.id} ${arg}`);
      },
    },
  });
});

beforeEach(() => {
  ran = [];
});

describe('a page definition', () => {
  it('runs its steps at its init (with the navigation data), every showing, return and back press', async () => {
    // Opening gives 'init 7' and the first 'show'. Covering the page with `zz_above` and leaving
    // that again gives the second 'show' and then 'return', with no second init because the
    // element stayed on the stack.
    await openedBy('zz_defined', () => showPage('zz_defined', 'none', { n: 7 }));
    await openedBy('zz_above', () => showPage('zz_above', 'none'));
    await leavePage();
    const { onBackButton } = await import('../shell/back-button');
    onBackButton();
    expect(ran).toEqual(['init 7', 'show', 'show', 'return', 'back']);
    // Popped after the comparison, so nothing that leaving the page sets off can enter the
    // compared log.
    popPage();
    await settle();
  });

  it('makes its taps callable by name', () => {
    const button = document.createElement('button');
    button.id = 'zz_button';
    // The button becomes `this` and the array is spread into the arguments: id 'zz_button' and
    // argument 'a' give 'tap zz_button a'.
    runNamed('zzDefinedTap', button, ['a']);
    expect(ran).toEqual(['tap zz_button a']);
  });

  // Builds the context of a request that was not sent; only the action, page and target matter to
  // the scopes tested here. The target stays '' in the rows for the single road.
  const ctx = (action: string, page: string, target = ''): ReplyContext => ({
    action,
    page,
    target,
    owner: null,
    page_action: '',
    data: '',
  });
  // Each row gives a title, the road, the context, the reply code and the expected log. Code 1
  // reaches `ok`, 2 `failure`, 4 `code4`, 5 `code5` and 6 `empty`. An own case is matched by the
  // page, a parallel one by its target: `zzBoth` answers on 'home' with 'zz_loader', but not on
  // its own page with 'zz_other'.
  it.each([
    ['a bare case is action-wide', 'single', ctx('zzBare', 'home'), 1, ['bare']],
    ['an own case answers its page', 'single', ctx('zzOwn', 'zz_defined'), 1, ['own ok']],
    ['an own failure answers its page', 'single', ctx('zzOwn', 'zz_defined'), 2, ['own failure']],
    ['an own case leaves other pages', 'single', ctx('zzOwn', 'home'), 1, []],
    ['one action on both roads: single', 'single', ctx('zzBoth', 'zz_defined'), 1, ['single ok']],
    [
      'one action on both roads: parallel',
      'parallel',
      ctx('zzBoth', 'home', 'zz_loader'),
      1,
      ['parallel ok'],
    ],
    ['a parallel failure', 'parallel', ctx('zzBoth', 'home', 'zz_loader'), 2, ['parallel failure']],
    ['a parallel empty list', 'parallel', ctx('zzBoth', 'home', 'zz_loader'), 6, ['parallel empty']],
    ['a parallel case leaves other targets', 'parallel', ctx('zzBoth', 'zz_defined', 'zz_other'), 1, []],
    ['state code 4', 'single', ctx('zzState', 'home'), 4, ['code 4']],
    ['state code 5', 'single', ctx('zzState', 'home'), 5, ['code 5']],
  ] as const)('%s', (_name, road, context, code, expected) => {
    const reply = { code, msg: '', details: {} };
    if (road === 'single') handleReply(reply, context);
    else handleDynamicReply(reply, context);
    expect(ran).toEqual(expected);
  });

  it('defined a second time is an error, as a second init step is', () => {
    // Fails only because `beforeAll` has already registered an init step under this page id.
    expect(() => definePage({ id: 'zz_defined', onInit: () => {} })).toThrow(
      'onInit step of zz_defined is registered twice',
    );
  });
});

describe('a page with a list', () => {
  let server: FakeServer;
  beforeAll(() => {
    // Both templates use the list id `zz_rows`, so the two pages should not be open together; each
    // test leaves its page before it ends.
    for (const id of ['zz_defined_list', 'zz_manual_list'])
      addTemplate(
        id,
        `<ons-page id="${id}"><ons-list id="zz_rows"></ons-list><div class="${id}_loader"></div></ons-page>`,
      );
  });
  beforeEach(() => {
    // A fresh server for each test starts with no requests, which the count of 0 in the manual
    // case relies on.
    server = installFakeFetch();
  });

  it('binds its list before its own init step, and draws the rows of its replies', async () => {
    const list = definePage({
      id: 'zz_defined_list',
      list: {
        action: 'zzDefinedList',
        list: 'zz_rows',
        loader: 'zz_defined_list_loader',
        // This `record` is one entry of the reply's data and hides the logging helper of the same
        // name.
        row: (record) => html`<div class="zz_row">${String(record.name)}</div>`,
      },
      // Logs the requests sent so far. 'init after zzDefinedList' therefore proves that the list
      // was bound, and its first load sent, before this step ran.
      onInit: () => void ran.push(`init after ${server.requests.map((r) => r.action).join(',')}`),
    });
    await openedBy('zz_defined_list', () => showPage('zz_defined_list', 'none'));
    server.last().reply({ code: 1, msg: '', details: { data: [{ name: 'Soup' }] } });
    await flush();
    expect(ran).toEqual(['init after zzDefinedList']);
    expect(list.listElement()?.textContent).toBe('Soup');
    await leavePage();
  });

  it('bound by hand, still runs its init step and loads only when opened', async () => {
    const list = definePage({
      id: 'zz_manual_list',
      list: { action: 'zzManualList', list: 'zz_rows', loader: 'zz_manual_list_loader', bind: 'manual' },
      onInit: () => void ran.push('init'),
    });
    const page = await openedBy('zz_manual_list', () => showPage('zz_manual_list', 'none'));
    // With `bind: 'manual'` the init step is registered with the plain page instead of the list,
    // so it runs although nothing has been loaded.
    expect([ran, server.requests.length]).toEqual([['init'], 0]);
    list.open(page);
    expect(server.requests.map((r) => r.action)).toEqual(['zzManualList']);
    await leavePage();
  });
});

describe('an overlay definition', () => {
  it('runs its steps before it shows and before it hides', async () => {
    addTemplate('zz_sheet', '<ons-dialog id="zz_sheet"><div class="dialog">sheet</div></ons-dialog>');
    defineOverlay({
      id: 'zz_sheet',
      onPreShow: (sheet) => void ran.push(`preshow ${sheet.id}`),
      onPreHide: (sheet) => void ran.push(`prehide ${sheet.id}`),
    });
    const sheet = await lazyOverlay('zz_sheet', 'zz_sheet');
    // Should the overlay not come, the optional calls do nothing, the log stays empty and the
    // comparison below fails.
    await sheet?.show();
    await sheet?.hide();
    expect(ran).toEqual(['preshow zz_sheet', 'prehide zz_sheet']);
  });
});
