// Every reply, timer and tap belongs to the page instance that asked for it: the rule as the
// protocol and the shell keep it, driven the way a slow network and quick fingers meet it.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import * as feedback from '../shell/feedback';
import { html, registerOps, setHtml, tap } from '../shell/markup';
import {
  getCurrentPage,
  pageEvery,
  pageLater,
  popPage,
  replacePage,
  showPage,
  stackPages,
} from '../shell/navigation';
import { addTemplate, backTo, bootApp, leavePage, openedBy, stackSettled, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { cancelAllRequests, forPage, processAjax, processDynamicAjax } from './ajax';
import { onDynamicReply, onFailure, onReply, type ReplyContext } from './dispatch';

let server: FakeServer;
let base: string;
let toasts: unknown[];
const cleanups: (() => void)[] = [];

const PAGE = (id: string) =>
  `<ons-page id="${id}"><div class="own_loader">old</div><div class="rows"></div></ons-page>`;

beforeAll(async () => {
  await bootApp();
  for (const id of ['own_a', 'own_b', 'own_c']) addTemplate(id, PAGE(id));
  base = getCurrentPage();
});

beforeEach(() => {
  server = installFakeFetch();
  toasts = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(async () => {
  cancelAllRequests();
  for (const undo of cleanups.splice(0)) undo();
  await stackSettled();
  await backTo(base);
});

async function open(id: string): Promise<HTMLElement> {
  const page = await openedBy(id, () => showPage(id, 'none'));
  await stackSettled();
  return page;
}

const leave = leavePage;

describe('a reply whose page has left', () => {
  const roads = [
    ['single-slot', (action: string) => processAjax(action), onReply],
    ['parallel', (action: string) => processDynamicAjax(action, '', 'own_loader'), onDynamicReply],
  ] as const;

  it.each(roads)(
    '%s: runs no case, shows no toast and touches no other page',
    async (_road, send, register) => {
      const ran: string[] = [];
      cleanups.push(register('ownLike', () => void ran.push('action-wide')));
      cleanups.push(register('ownLike', () => void ran.push('page case'), { page: 'own_b' }));
      cleanups.push(onFailure('ownFailLike', () => void ran.push('failure')));
      const a = await open('own_a');
      await open('own_b');
      send('ownLike');
      send('ownFailLike');
      await leave();
      for (const req of server.requests)
        req.reply({ code: req.action === 'ownLike' ? 1 : 2, msg: 'late', details: {} });
      await flush();
      expect(ran).toEqual([]);
      expect(toasts).toEqual([]);
      // The page beneath carries the same loader class; the late reply leaves it alone.
      expect(a.querySelector('.own_loader')?.textContent).toBe('old');
    },
  );

  it.each(roads)('%s: a case that belongs to no page still runs', async (_road, send, register) => {
    const ran: string[] = [];
    cleanups.push(register('ownCountLike', (reply) => void ran.push(reply.msg), { appWide: true }));
    await open('own_a');
    send('ownCountLike');
    await leave();
    server.last().reply({ code: 1, msg: 'count', details: {} });
    await flush();
    expect(ran).toEqual(['count']);
  });

  it('a page replaced by another instance of itself hears only its own replies', async () => {
    const seen: (HTMLElement | null)[] = [];
    cleanups.push(onDynamicReply('ownReplaceLike', (_r, ctx) => void seen.push(ctx.owner)));
    const first = await open('own_a');
    processDynamicAjax('ownReplaceLike', 'n=1', 'own_loader');
    replacePage('own_a', 'none');
    await until(() => !first.isConnected, 'the replacement');
    await stackSettled();
    const second = getNavigator()?.topPage ?? null;
    processDynamicAjax('ownReplaceLike', 'n=2', 'own_loader');
    // Answered out of order: the new instance's first, then the old one's.
    server.requests[1]?.reply({ code: 1, msg: '', details: {} });
    server.requests[0]?.reply({ code: 1, msg: '', details: {} });
    await flush();
    expect(seen).toEqual([second]);
    expect(second).not.toBe(first);
  });
});

describe('sending for a page', () => {
  it('a request sent for a page beneath the top draws into that page only', async () => {
    const contexts: ReplyContext[] = [];
    cleanups.push(
      onDynamicReply('ownListLike', (_r, ctx) => {
        contexts.push(ctx);
        if (ctx.owner) setHtml(ctx.owner.querySelector('.rows'), html`<p>row</p>`);
      }),
    );
    const a = await open('own_a');
    const b = await open('own_b');
    forPage(a, () => processDynamicAjax('ownListLike', '', 'own_loader'));
    expect(a.querySelector('.own_loader')?.textContent).not.toBe('old');
    expect(b.querySelector('.own_loader')?.textContent).toBe('old');
    server.last().reply({ code: 1, msg: '', details: {} });
    await flush();
    expect(contexts.map((c) => [c.page, c.owner])).toEqual([['own_a', a]]);
    expect(a.querySelector('.rows')?.textContent).toBe('row');
    expect(b.querySelector('.rows')?.textContent).toBe('');
  });
});

describe('stack changes asked for by a reply', () => {
  it.each([
    ['push', () => showPage('own_c', 'none'), ['own_a', 'own_b', 'own_c']],
    ['pop', () => popPage(), ['own_a']],
    ['replace', () => replacePage('own_c', 'none'), ['own_a', 'own_c']],
  ])(
    '%s: made while the reply’s page is on top, refused once it is covered',
    async (_what, change, after) => {
      cleanups.push(onReply('ownMoveLike', () => change()));
      await open('own_a');
      processAjax('ownMoveLike');
      await open('own_b');
      server.last().reply({ code: 1, msg: '', details: {} });
      await flush();
      await stackSettled();
      expect(stackPages().slice(-2)).toEqual(['own_a', 'own_b']);
      // The same reply to a request of the page on top moves the stack.
      processAjax('ownMoveLike');
      server.last().reply({ code: 1, msg: '', details: {} });
      await flush();
      await until(() => stackPages().at(-1) !== 'own_b', 'the change');
      await stackSettled();
      expect(stackPages().slice(stackPages().indexOf('own_a'))).toEqual(after);
    },
  );

  it('two replies that both open the same page open it once', async () => {
    cleanups.push(onDynamicReply('ownOpenLike', () => showPage('own_c', 'none')));
    await open('own_a');
    processDynamicAjax('ownOpenLike', 'n=1', 'x_loader');
    processDynamicAjax('ownOpenLike', 'n=2', 'x_loader');
    for (const req of server.requests) req.reply({ code: 1, msg: '', details: {} });
    await flush();
    await until(() => getCurrentPage() === 'own_c', 'the page');
    await stackSettled();
    expect(stackPages().filter((id) => id === 'own_c')).toHaveLength(1);
  });
});

describe('taps', () => {
  let opened: string[];
  beforeAll(() => {
    registerOps({
      ownOpen(id: string) {
        opened.push(id);
        showPage(id, 'none');
      },
    });
  });
  beforeEach(() => {
    opened = [];
  });

  it('a double tap on a row that opens a page opens one page', async () => {
    const a = await open('own_a');
    setHtml(a.querySelector('.rows'), html`<div class="row" ${tap('ownOpen', 'own_b')}>B</div>`);
    const row = a.querySelector<HTMLElement>('.row');
    row?.click();
    row?.click();
    await until(() => getCurrentPage() === 'own_b', 'the page');
    await stackSettled();
    expect(stackPages().filter((id) => id === 'own_b')).toHaveLength(1);
  });

  it('a tap while another page is being opened opens nothing', async () => {
    const a = await open('own_a');
    setHtml(a.querySelector('.rows'), html`<div class="row" ${tap('ownOpen', 'own_c')}>C</div>`);
    showPage('own_b', 'none');
    a.querySelector<HTMLElement>('.row')?.click();
    await until(() => getCurrentPage() === 'own_b', 'the page');
    await stackSettled();
    expect(opened).toEqual(['own_c']);
    expect(stackPages()).not.toContain('own_c');
  });

  it('a tap on an item of a speed dial reaches its operation', async () => {
    const a = await open('own_a');
    const dial = document.createElement('div');
    dial.innerHTML = `<ons-speed-dial position="bottom right" direction="up"><ons-fab></ons-fab><ons-speed-dial-item ${tap('ownOpen', 'own_b').text}>B</ons-speed-dial-item></ons-speed-dial>`;
    a.append(dial);
    await until(() => dial.querySelector('ons-speed-dial-item') !== null, 'the dial');
    dial.querySelector<HTMLElement>('ons-speed-dial-item')?.click();
    await until(() => getCurrentPage() === 'own_b', 'the page');
    expect(opened).toEqual(['own_b']);
  });

  it('a double tap that asks for a confirmation opens one', async () => {
    const confirmed: number[] = [];
    const ask = () => feedback.showConfirm('Log out?', ['Yes', 'No']).then((i) => confirmed.push(i));
    void ask();
    await ask();
    await until(() => document.querySelectorAll('ons-alert-dialog').length > 0, 'the confirm');
    expect(document.querySelectorAll('ons-alert-dialog')).toHaveLength(1);
    expect(confirmed).toEqual([-1]);
    await (document.querySelector('ons-alert-dialog') as HTMLElement & { hide(): Promise<void> }).hide();
  });
});

describe('work started later for a page', () => {
  it('runs while its page is there and never once the page has left', async () => {
    const ran: string[] = [];
    const a = await open('own_a');
    pageLater(a, 10, () => ran.push('kept'));
    await until(() => ran.length === 1, 'the kept step');
    pageLater(a, 30, () => ran.push('later'));
    pageEvery(a, 5, () => ran.push('tick'));
    await until(() => ran.includes('tick'), 'a tick');
    await leave();
    const before = ran.length;
    await new Promise((r) => setTimeout(r, 60));
    expect(ran.length).toBe(before);
    expect(ran).not.toContain('later');
  });
});
