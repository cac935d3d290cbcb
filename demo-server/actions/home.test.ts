/*
 * Runs the home actions directly, without a server, and checks their reply codes, paging and
 * variant switches, along with the picture addresses they rely on. Most tests go through one
 * helper that gives every call a new visitor, so no favourites, filters or sign-in carry over from
 * one call to the next. The variant lives in a shared object outside the visitor, so it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ActionContext, Params } from '../actions.ts';
import { parsePicturePath, pictureSvg } from '../pictures.ts';
import { makeVisitorState } from '../seed.ts';
import { DEMO_MERCHANTS } from '../seed-merchants.ts';
import { HOME_PAGE_SIZE, homeActions, homeDemo } from './home.ts';
import { DEMO_USER_TOKEN } from './startup.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };
/**
 * A shallow copy is enough because the fields are plain values. Restoring assigns into the same
 * object, since home.ts reads that one each time.
 */
const saved = { ...homeDemo };
afterEach(() => Object.assign(homeDemo, saved));

/**
 * The context's query is empty, so filters passed in params would not narrow a search:
 * refineMerchants reads them from the context.
 */
async function call(name: string, params: Params = {}) {
  const action = homeActions[name];
  if (!action) throw new Error(`no action ${name}`);
  const reply = await action(params, makeVisitorState(), context);
  return { code: reply.code, details: reply.details as Record<string, unknown> };
}

const ids = (details: Record<string, unknown>) =>
  (details.list as { merchant_id: number }[]).map((m) => m.merchant_id);

describe('demo home actions', () => {
  it('the home list of all merchants pages through every merchant, then answers code 2', async () => {
    const home = { search_type: 'allMerchant', current_page: 'tabbar' };
    const seen: number[] = [];
    const first = await call('searchMerchant', home);
    seen.push(...ids(first.details));
    // Starts at 1 because the request without a page was page 0. With 12 merchants at 4 a page,
    // pages 1 and 2 answer rows and page 3 ends the loop with code 2.
    for (let page = 1; ; page++) {
      const reply = await call('searchMerchant', {
        ...home,
        page: String(page),
        page_action: 'infinite_scroll',
      });
      if (reply.code !== 1) {
        expect(reply.code).toBe(2);
        expect(page).toBe(Math.ceil(DEMO_MERCHANTS.length / HOME_PAGE_SIZE));
        break;
      }
      expect(reply.details.page_action).toBe('infinite_scroll');
      seen.push(...ids(reply.details));
    }
    // Compares order as well as content: with no sort asked for, the merchants keep their seeded
    // order, and a repeated or skipped row would show.
    expect(seen).toEqual(DEMO_MERCHANTS.map((m) => m.merchant_id));
  });

  it('favourites need a signed-in customer; a guest gets the empty list at the home section', async () => {
    const guest = await call('searchMerchant', { search_type: 'favorites', current_page: 'tabbar' });
    expect(guest.code).toBe(6);
    expect(guest.details.element).toBe('.favorite_restaurant_wrapper');
    // The token alone is enough here, as a new visitor starts with the seeded favourites.
    const member = await call('searchMerchant', { search_type: 'favorites', user_token: DEMO_USER_TOKEN });
    expect(ids(member.details).length).toBeGreaterThan(0);
  });

  it('every special offer has an offer; unknown search types fail', async () => {
    const offers = await call('searchMerchant', { search_type: 'special_Offers', current_page: 'tabbar' });
    expect((offers.details.list as { offers: unknown[] }[]).every((m) => m.offers.length > 0)).toBe(true);
    expect((await call('searchMerchant', { search_type: 'nope' })).code).toBe(2);
  });

  it.each([
    ['all', 4],
    ['carousel', 12],
  ] as const)(
    'with DEMO_HOME=%s the home’s first load of all merchants carries %i',
    async (variant, count) => {
      // Must be set before makeVisitorState, which reads the settings getters as it copies them; a
      // visitor made earlier would keep the old variant.
      homeDemo.variant = variant;
      // The variant holds for the visitors that come after it.
      const reply = await homeActions.searchMerchant?.(
        { search_type: 'allMerchant', current_page: 'tabbar' },
        makeVisitorState(),
        context,
      );
      const details = reply?.details as { list: unknown[]; paginate_total: number };
      // As a list, 12 merchants at 4 a page make 3 pages; the carousel has no page size, so all 12
      // come as 1 page.
      expect([details.list.length, details.paginate_total]).toEqual([count, count === 4 ? 3 : 1]);
    },
  );

  it('the variants switch the home sections of the settings', () => {
    homeDemo.variant = 'offers';
    const home = makeVisitorState().settings.home as Record<string, unknown>;
    // The switches mix types, a string when this one is on and the number 0 when off, and toBe
    // tells them apart.
    expect(home.kelto_home_offer).toBe('1');
    expect(home.kelto_home_featured).toBe(0);
  });

  it('GetUserinfo greets the demo customer and refuses others', async () => {
    expect((await call('GetUserinfo', { user_token: DEMO_USER_TOKEN })).details.data).toMatchObject({
      first_name: 'Dana',
    });
    expect((await call('GetUserinfo', {})).code).toBe(3);
  });

  it('pictures read back from their address, with the label escaped', () => {
    const parsed = parsePicturePath('/demo-media/p/120x80/30/round/A%20%3Cb%3E.svg');
    expect(parsed).toEqual({ label: 'A <b>', options: { width: 120, height: 80, hue: 30, shape: 'round' } });
    expect(pictureSvg('A <b>', { width: 10, height: 10, hue: 0 })).not.toContain('<b>');
    // A width of 99999 is refused with null rather than clamped.
    expect(parsePicturePath('/demo-media/p/99999x1/0/rect/x.svg')).toBeNull();
  });
});
