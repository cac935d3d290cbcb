// Choosing the delivery location from a fresh start: "SKIP" on the welcome screen, then
// the map in search mode "address" or the lists in search mode "location" (modes 1 to 3),
// and the tab bar with the chosen location, which every later request carries.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { locationDemo } from '../demo-server/actions/location.ts';
import { mapDemo } from '../demo-server/actions/maps.ts';
import { journey } from './harness.ts';
import { waitForReset } from './stack.ts';

// The browser stands a few metres from the demo's "1 Market Square".
const HERE = { latitude: 40.41685, longitude: -3.70385 };
const API = '/zumbrav2/api/';

type Sent = { action: string; params: URLSearchParams }[];

/**
 * Both describe blocks share this journey, and commitAndCarry reads its errors directly.
 */
const app = journey({ geolocation: HERE, permissions: ['geolocation'] });
/**
 * Copies taken while the module loads, before a test has changed the demo objects. The tests write
 * into the shared objects, and afterEach writes these values back into the same objects, so one
 * test's search mode or failing lookup does not reach the next.
 */
const before = { ...locationDemo };
const mapsBefore = { ...mapDemo };

afterEach(() => {
  Object.assign(locationDemo, before);
  Object.assign(mapDemo, mapsBefore);
});

/** Every API request the page sends, with its action and parameters. */
function recordRequests(page: Page): Sent {
  // The array is returned empty and filled by the listener as requests go out. Callers therefore
  // note its length as a mark and later look only at what came after it. Call this before the app
  // opens, or the first requests are missed.
  const sent: Sent = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith(API)) return;
    // A POST carries its parameters in the body, other requests in the query. A POST without a
    // body gives an empty set instead of failing.
    const params = new URLSearchParams(request.method() === 'POST' ? (request.postData() ?? '') : url.search);
    // The action is the path after the prefix: "/zumbrav2/api/SetLocation" is recorded as
    // "SetLocation".
    sent.push({ action: url.pathname.slice(API.length), params });
  });
  return sent;
}

/** Opens the app fresh and skips the welcome screen into the location choice. */
async function startAndSkip(page: Page): Promise<void> {
  await app.open();
  // The welcome page has to be in place before the button is looked for, since the start replaces
  // the page stack.
  await waitForReset(page, 'page_startup');
  const skip = page.locator('#page_startup .startup_skip');
  await skip.waitFor({ state: 'visible' });
  await skip.click();
}

function top(page: Page, id: string) {
  // Finds the page by its id wherever it stands in the stack; nothing here checks that it is the
  // uppermost, so callers wait for it to be visible where that matters.
  return page.locator(`ons-page[id="${id}"]`);
}

async function scrollToBottom(page: Page, id: string): Promise<void> {
  await top(page, id)
    .locator('.page__content')
    .evaluate((el) => {
      // The value lies beyond the furthest scroll position, and the browser cuts it down to the
      // end of the list.
      el.scrollTop = el.scrollHeight;
    });
}

/** Drags the page's list down from its first row and lets go. */
async function pullDown(page: Page, id: string): Promise<void> {
  // There is no box when the row is not visible, and the error then names the page instead of
  // failing on a null further down.
  const box = await top(page, id).locator('.list-item').first().boundingBox();
  if (!box) throw new Error(`no rows on ${id}`);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 15 pixels drag the list down by 180 in all. Small steps give the page a series
  // of moves to follow, as a finger would, rather than one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** The list page gives its search field the focus a moment after it opens; wait for that. */
async function searchFocused(page: Page, field: string): Promise<void> {
  // The id belongs to an element around the input, so the search goes upwards from the focused
  // element. With nothing focused the result is false and the poll goes on.
  await expect
    .poll(() => page.evaluate((id) => document.activeElement?.closest(`[id="${id}"]`) != null, field))
    .toBe(true);
}

/**
 * With the default pageAction only a request without page_action matches, which is a first load or
 * a typed search. Scrolls and pulls must be asked for by name.
 */
function listRequest(page: Page, action: string, pageAction = '') {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(`/${action}`) && (url.searchParams.get('page_action') ?? '') === pageAction;
  });
}

const rows = (page: Page, list: string) => page.locator(`#${list} .list-item`);

/** Picks the row with this title from a list page and waits for the picker to come back. */
async function pick(page: Page, list: string, title: string): Promise<void> {
  // The text filter matches a part of the row's text, so the first match is taken where several
  // rows contain the title.
  await rows(page, list).filter({ hasText: title }).first().click();
  await top(page, 'select_location').waitFor({ state: 'visible' });
}

async function typeInto(page: Page, field: string, text: string, action: string): Promise<void> {
  const input = page.locator(`#${field} input`);
  await input.click();
  // Typing goes key by key, and the page may search for a half-typed text on the way. Only the
  // request whose search_str is the whole text ends the wait: for "brook" a request for "bro" is
  // passed over.
  await Promise.all([
    page.waitForRequest((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith(`/${action}`) && url.searchParams.get('search_str') === text;
    }),
    input.pressSequentially(text),
  ]);
}

/** Confirms the choice and waits for the tab bar's home with the printed address. */
async function confirmAndLand(page: Page, printed: string): Promise<void> {
  await top(page, 'select_location').locator('.confirm_location_data').click();
  const line = page.locator('ons-page[id="home"] .formatted_address');
  await expect.poll(() => line.textContent(), { timeout: 10_000 }).toBe(printed);
  // A single page in the navigator means that the picker and its lists are gone and cannot be
  // reached by going back.
  expect(await page.locator('ons-navigator > ons-page').count()).toBe(1);
}

/** Confirms the choice, lands on the tab bar with it, and checks what later requests carry. */
async function commitAndCarry(
  page: Page,
  sent: Sent,
  printed: string,
  fields: Record<string, string>,
): Promise<void> {
  // The mark is set before the tap, so that requests sent while the tab bar is still opening are
  // checked too.
  const from = sent.length;
  await confirmAndLand(page, printed);
  await laterRequestsCarry(sent, from, fields);
  expect(app.errors).toEqual([]);
}

/** The last request sent after the given count carries the location part. */
async function laterRequestsCarry(sent: Sent, from: number, fields: Record<string, string>): Promise<void> {
  await expect.poll(() => sent.length).toBeGreaterThan(from);
  // Only requests with a current_page parameter are held to the rule. The count check after it
  // keeps the loop from passing on an empty list.
  const later = sent.slice(from).filter((r) => r.params.has('current_page'));
  expect(later.length).toBeGreaterThan(0);
  for (const request of later) {
    // Takes just the expected fields from the request; one that is absent reads as null and fails
    // the comparison. The action stands on both sides so that a failure shows which request it
    // was.
    const got = Object.fromEntries(Object.keys(fields).map((name) => [name, request.params.get(name)]));
    expect({ action: request.action, ...got }).toEqual({ action: request.action, ...fields });
  }
}

describe('location choice, search mode "address"', () => {
  it('locates, searches an address, confirms it, and lands on the tab bar with it', async () => {
    // The demo settings are changed before the app opens, so that its first requests already meet
    // them.
    locationDemo.search_mode = 'address';
    mapDemo.provider = 'mapbox';
    const { page } = app;
    const sent = recordRequests(page);
    await startAndSkip(page);
    const map = top(page, 'map_select_location');
    const address = map.locator('.print_location_address');
    await expect
      .poll(() => address.textContent(), { timeout: 10_000 })
      .toBe('1 Market Square, 10001 Alderton, Demoland');

    // The locate button follows the device to where it is now.
    await app.context.setGeolocation({ latitude: 40.4201, longitude: -3.6992 });
    await map.locator('.locate_button').click();
    await expect.poll(() => address.textContent()).toBe('14 Harbour Road, 10002 Alderton, Demoland');

    // "CHANGE": search an address and pick it.
    await map.locator('#location_change').click();
    const search = top(page, 'map_enter_address').locator('input.map-search-input');
    await search.waitFor({ state: 'visible' });
    await search.pressSequentially('Riverside');
    const place = page.locator('.map-search-result', { hasText: 'Riverside' }).first();
    await place.click();
    await map.waitFor({ state: 'visible' });
    await expect.poll(() => address.textContent()).toBe('88 Riverside Walk, 20002 Brookfield, Demoland');

    // SetLocation is looked for only from this mark on, so that one sent earlier could not be
    // mistaken for the confirmation.
    const confirmed = sent.length;
    await map.locator('#confirm_location').click();
    await expect.poll(() => sent.slice(confirmed).some((r) => r.action === 'SetLocation')).toBe(true);
    // Searches the whole array with a lower bound instead of a slice, so that the index stays
    // valid for sent itself and can serve as a mark below.
    const at = sent.findIndex((r, i) => i >= confirmed && r.action === 'SetLocation');
    const setLocation = sent[at];
    expect(setLocation?.params.get('recent_search_address')).toBe(
      '88 Riverside Walk, 20002 Brookfield, Demoland',
    );
    // The point is read from the request rather than written out here; storage and later requests
    // are then compared with what was really sent.
    const lat = setLocation?.params.get('lat') ?? '';
    const lng = setLocation?.params.get('lng') ?? '';

    const line = page.locator('ons-page[id="home"] .formatted_address');
    await expect
      .poll(() => line.textContent(), { timeout: 10_000 })
      .toBe('88 Riverside Walk, 20002 Brookfield, Demoland');
    expect(await page.evaluate(() => localStorage.getItem('location_lat'))).toBe(lat);
    // Starting at the next index leaves out SetLocation itself and checks only what follows it.
    await laterRequestsCarry(sent, at + 1, { lat, lng });

    // The confirmed point is now the first recent location.
    await page.locator('.hint_popover .button').click();
    // Goes from the home back to the map page and on to the address search, where the recent
    // locations are listed.
    await page.locator('ons-page[id="home"] .deliver_to').click();
    await top(page, 'map_select_location').locator('#location_change').click();
    const recent = top(page, 'map_enter_address').locator('.recent_loc_child .list-item__title');
    await expect
      .poll(() => recent.first().textContent())
      .toBe('88 Riverside Walk, 20002 Brookfield, Demoland');
    expect(app.errors).toEqual([]);
  });

  it('when the address lookup fails, a first start still confirms the located point and reaches the tab bar', async () => {
    locationDemo.search_mode = 'address';
    mapDemo.provider = 'mapbox';
    // Makes the address lookup fail for this test only; afterEach puts the old value back.
    mapDemo.geocodeFails = true;
    const { page } = app;
    const sent = recordRequests(page);
    await startAndSkip(page);
    const map = top(page, 'map_select_location');
    await expect
      .poll(() => map.locator('.print_location_address').textContent(), { timeout: 10_000 })
      .toBe('No results found');
    const confirm = map.locator('#confirm_location');
    // A null means that the disabled attribute is gone. The button has to become usable although
    // no address was found.
    await expect.poll(() => confirm.getAttribute('disabled')).toBeNull();
    await confirm.click();
    await page.locator('ons-tabbar').waitFor({ state: 'visible', timeout: 10_000 });
    const setLocation = sent.find((r) => r.action === 'SetLocation');
    // The point comes from the device and does not depend on the lookup, so "40.41685" is sent all
    // the same. The address and street are sent as empty strings; a parameter left out would read
    // as null and fail here.
    expect(setLocation?.params.get('lat')).toBe(String(HERE.latitude));
    expect(setLocation?.params.get('recent_search_address')).toBe('');
    expect(setLocation?.params.get('street')).toBe('');
    expect(await page.evaluate(() => localStorage.getItem('location_lat'))).toBe(String(HERE.latitude));
    expect(app.errors).toEqual([]);
  });
});

describe('location choice, search mode "location"', () => {
  it('mode 1: a city from a paged, filtered list, then an area after a pull', async () => {
    Object.assign(locationDemo, { search_mode: 'location', location_mode: 1 });
    const { page } = app;
    const sent = recordRequests(page);
    await startAndSkip(page);
    const select = top(page, 'select_location');

    // The area needs a city first.
    await select.locator('#area_name').click();
    await page.locator('ons-toast', { hasText: 'Select City first' }).waitFor({ state: 'visible' });

    // This waits for the plain first load; the scroll below has its own page_action.
    await Promise.all([listRequest(page, 'CityList'), select.locator('#city_name').click()]);
    await expect.poll(() => rows(page, 'location_city_result').count()).toBe(15);
    const [next] = await Promise.all([
      listRequest(page, 'CityList', 'infinite_scroll'),
      scrollToBottom(page, 'location_city'),
    ]);
    // Pages count from 0, so "1" asks for the second page. It adds 9 rows to the first 15, which
    // makes 24.
    expect(new URL(next.url()).searchParams.get('page')).toBe('1');
    await expect.poll(() => rows(page, 'location_city_result').count()).toBe(24);
    await typeInto(page, 'field_location_city', 'brook', 'CityList');
    await expect.poll(() => rows(page, 'location_city_result').allTextContents()).toHaveLength(2);
    await pick(page, 'location_city_result', 'Brookfield');
    // Reads the live value of the field, which the markup's value attribute need not show.
    expect(await select.locator('#city_name').evaluate((el) => (el as HTMLInputElement).value)).toBe(
      'Brookfield',
    );

    await Promise.all([listRequest(page, 'AreaList'), select.locator('#area_name').click()]);
    await expect.poll(() => rows(page, 'location_area_result').count()).toBe(5);
    // Without this wait the delayed focus could fall into the middle of the drag that follows.
    await searchFocused(page, 'field_location_area');
    const [refresh] = await Promise.all([
      listRequest(page, 'AreaList', 'pull_refresh'),
      pullDown(page, 'location_area'),
    ]);
    // "2" is the id of Brookfield, picked above. A pull has to keep the chosen city, or the list
    // would fill with areas of other cities.
    expect(new URL(refresh.url()).searchParams.get('city_id')).toBe('2');
    await expect.poll(() => rows(page, 'location_area_result').count()).toBe(5);
    await pick(page, 'location_area_result', 'Harbour | Docks');

    // The area's title has a " | " of its own, which must come through to the printed address
    // unbroken, while later requests carry only the ids.
    await commitAndCarry(page, sent, 'Brookfield, Harbour | Docks', { city_id: '2', area_id: '8' });
  });

  it('mode 2: a state found by typing, then a city of that state', async () => {
    Object.assign(locationDemo, { search_mode: 'location', location_mode: 2 });
    const { page } = app;
    const sent = recordRequests(page);
    await startAndSkip(page);
    const select = top(page, 'select_location');

    await Promise.all([listRequest(page, 'StateList'), select.locator('#state_name').click()]);
    await expect.poll(() => rows(page, 'location_state_result').count()).toBe(12);
    // Typed in lower case, the text still has to find "South Province".
    await typeInto(page, 'field_location_state', 'south', 'StateList');
    await expect.poll(() => rows(page, 'location_state_result').allTextContents()).toHaveLength(1);
    await pick(page, 'location_state_result', 'South Province');

    const [cities] = await Promise.all([listRequest(page, 'CityList'), select.locator('#city_name').click()]);
    // The id of the state just picked limits the city list, which is why only two rows come.
    expect(new URL(cities.url()).searchParams.get('state_id')).toBe('2');
    await expect.poll(() => rows(page, 'location_city_result').allTextContents()).toHaveLength(2);
    await pick(page, 'location_city_result', 'Northgate');

    // Both ids have to travel on: the state's from the first list and the city's from the second.
    await commitAndCarry(page, sent, 'South Province, Northgate', { state_id: '2', city_id: '14' });
  });

  it('mode 3: a postal code from the scrolled and filtered list', async () => {
    Object.assign(locationDemo, { search_mode: 'location', location_mode: 3 });
    const { page } = app;
    const sent = recordRequests(page);
    await startAndSkip(page);
    const select = top(page, 'select_location');

    await Promise.all([listRequest(page, 'PostalCodeList'), select.locator('#postal_code').click()]);
    await expect.poll(() => rows(page, 'location_postal_code_result').count()).toBe(15);
    await Promise.all([
      listRequest(page, 'PostalCodeList', 'infinite_scroll'),
      scrollToBottom(page, 'location_postal_code'),
    ]);
    // The second page brings the list from 15 to 24 rows before the typed filter narrows it to
    // one.
    await expect.poll(() => rows(page, 'location_postal_code_result').count()).toBe(24);
    await typeInto(page, 'field_location_postal_code', '10107', 'PostalCodeList');
    await expect.poll(() => rows(page, 'location_postal_code_result').allTextContents()).toHaveLength(1);
    await pick(page, 'location_postal_code_result', '10107');

    // The city was never picked here: its name and its id "2" come along with the chosen postal
    // code.
    await commitAndCarry(page, sent, '10107, Brookfield', { city_id: '2', postal_code: '10107' });
  });
});
