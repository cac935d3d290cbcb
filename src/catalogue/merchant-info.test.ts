// The merchant's information pages draw into the page that asked, and the about page's small
// map comes half a second after its reply only while the about page is still there.
import { describe, expect, it, vi } from 'vitest';
import * as merchantMaps from '../location/merchant-maps';
import { getCurrentPage, popPage } from '../shell/navigation';
import { nextInit, stackSettled, until } from '../test-support/app';
import { flush, type SentRequest } from '../test-support/fake-fetch';
import { ownFields, tabbarPerTest } from '../test-support/lists';
import { loadMerchant, setClickTab } from './merchant';

const fx = tabbarPerTest();

/**
 * Replies with a success code and waits for the flush, so the caller can check the drawn page
 * straight after. A request that was not sent fails here with a clear message.
 */
async function answer(req: SentRequest | undefined, details: Record<string, unknown>) {
  if (!req) throw new Error('no such request');
  req.reply({ code: 1, msg: 'OK', details });
  await flush();
}

/** Opens the merchant page, then one of its information pages over it. */
async function openInfo(pageId: string): Promise<HTMLElement> {
  await stackSettled();
  // The watcher is taken before the load that brings the page up, so an init that comes early is
  // still seen; the same order is kept for the information page below.
  const merchant = nextInit('restaurant_page');
  await loadMerchant('3');
  await until(() => merchant() !== null && getCurrentPage() === 'restaurant_page', 'the merchant page');
  await stackSettled();
  const info = nextInit(pageId);
  setClickTab(pageId, '0');
  await until(() => info() !== null && getCurrentPage() === pageId, pageId);
  await stackSettled();
  return info() as HTMLElement;
}

const ABOUT = {
  restaurant_name: 'Casa Nonna',
  latitude: '14.6',
  lontitude: '120.9',
  complete_address: 'Main St',
};

describe('the about page', () => {
  it.each([
    ['stays', 1, false],
    ['is left within the half second', 0, true],
  ])('when the page %s, its map is made %i time(s)', async (_name, maps, leave) => {
    const map = vi.spyOn(merchantMaps, 'merchantLocation').mockImplementation(() => {});
    const page = await openInfo('about');
    const req = fx.server.byAction('GetMerchantAbout').at(-1);
    expect(ownFields(req?.text ?? '')).toBe('merchant_id=3');
    await answer(req, { data: ABOUT });
    expect(page.querySelector('.about_name')?.textContent).toBe('Casa Nonna');
    if (leave) popPage();
    // 700 ms is past ABOUT_MAP_MS (500), so a map that was going to be made has been made by now,
    // and a count of 0 means the left page dropped its timer.
    await new Promise((r) => setTimeout(r, 700));
    expect(map).toHaveBeenCalledTimes(maps);
    if (maps) expect(map).toHaveBeenCalledWith('map_info', '14.6', '120.9', 'Main St');
  });
  // When the timer fires under the location page, makeAboutMap finds the page not on top and
  // returns with the record still in mapsToMake. Popping runs the page's onReturn, which calls
  // makeAboutMap again and finds that record.
  it('covered within the half second by the location page, it makes its map once it is back on top', async () => {
    const map = vi.spyOn(merchantMaps, 'merchantLocation').mockImplementation(() => {});
    // The location page calls the same merchantLocation for its own container, 'location_map', so
    // a bare call count would mix the two pages' maps.
    const aboutMaps = () => map.mock.calls.filter(([container]) => container === 'map_info');
    const page = await openInfo('about');
    await answer(fx.server.byAction('GetMerchantAbout').at(-1), { data: ABOUT });
    setClickTab('location', '3');
    await until(() => getCurrentPage() === 'location', 'the location page');
    await new Promise((r) => setTimeout(r, 700));
    // The page on top keeps the one live map.
    expect(aboutMaps()).toHaveLength(0);
    await stackSettled();
    popPage();
    await until(() => getCurrentPage() === 'about', 'the about page again');
    await stackSettled();
    // One map and no more: the record is deleted from mapsToMake just before the map is made, so a
    // later return to the page finds nothing to do.
    expect(aboutMaps()).toHaveLength(1);
    expect(page.isConnected).toBe(true);
  });
});

describe('a list of the merchant', () => {
  it.each([
    [
      'reviews',
      'ReviewList',
      { data: [{ customer_name: 'Ana', review: 'Good', rating: '5' }] },
      '#reviews_list_item',
    ],
    ['promos', 'GetMerchantPromo', { data: { offer: ['10% off'] } }, '#promo_list_item'],
  ])('%s: the first load fills the page that asked', async (pageId, action, details, list) => {
    const page = await openInfo(pageId);
    const req = fx.server.byAction(action).at(-1);
    expect(ownFields(req?.text ?? '')).toBe('merchant_id=3');
    // The reviews reply carries its rows as an array in data, while the promos reply carries an
    // object there; each has to leave at least one row in the asking page's list.
    await answer(req, details);
    expect(page.querySelector(list)?.children.length).toBeGreaterThan(0);
  });
});
