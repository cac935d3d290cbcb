// The operating-hours check, asked for a page that the customer may leave before the
// answer: a closed shop still closes the app; a page that left before the check was sent
// sends none.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { cancelAllRequests } from '../protocol/ajax';
import { getCurrentPage, popPage, showPage } from '../shell/navigation';
import { addTemplate, backTo, bootApp, openedBy, stackSettled, until } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { getOperational } from './closed';

let server: FakeServer;
let resets: string[];
let base: string;

beforeAll(async () => {
  await bootApp();
  addTemplate('hours_page', '<ons-page id="hours_page"></ons-page>');
  // The page on top after boot, to which each test's stack is taken back.
  base = getCurrentPage();
});

beforeEach(() => {
  server = installFakeFetch();
  // Without this setting `getOperational` returns at once and sends nothing.
  localStorage.setItem('app_settings', JSON.stringify({ enabled_operating_hours: 1 }));
  resets = [];
  const nav = getNavigator();
  if (!nav) throw new Error('no page stack');
  // Records the reset's target instead of replacing the stack, so the pages stay in place for the
  // return to `base`.
  vi.spyOn(nav, 'resetToPage').mockImplementation((page) => {
    resets.push(page);
    return Promise.resolve(nav.topPage as never);
  });
});

afterEach(async () => {
  cancelAllRequests();
  await stackSettled();
  await backTo(base);
});

async function openHours(): Promise<void> {
  await openedBy('hours_page', () => showPage('hours_page', 'none'));
  // `getOperational` ties its check to the page on top when called, so `hours_page` must have
  // settled there first.
  await stackSettled();
}

async function leave(): Promise<void> {
  popPage();
  await until(() => getCurrentPage() !== 'hours_page', 'the pop');
  await stackSettled();
}

describe('the operating-hours check', () => {
  it('a "closed" answer that comes after its page has left still closes the app', async () => {
    await openHours();
    getOperational();
    // The request goes out 100 ms after the call; leaving sooner would drop it, as the next test
    // shows.
    await until(() => server.byAction('getOperational').length === 1, 'the check', 1000);
    await leave();
    // The page is gone by now, but the failure step is registered as `appWide`, so it still runs.
    server.last().reply({ code: 2, msg: 'Closed', details: {} });
    await flush();
    expect(resets).toEqual(['operational_close_page']);
  });

  it('a page that leaves within the 100 ms before the check sends none', async () => {
    await openHours();
    getOperational();
    await leave();
    // 150 ms outlasts the 100 ms delay; without this wait the list would be empty even if the
    // check were still due.
    await new Promise((r) => setTimeout(r, 150));
    await flush();
    expect(server.byAction('getOperational')).toEqual([]);
  });
});
