/*
 * Drives the graphical tracking page through its whole life on a fake clock, with a faked map and
 * requests answered by hand. Each test opens the page through openGraphical with a variation of
 * one record, advances time to the next poll or review timer, answers with a variation of the same
 * record and reads the result from the page or the list of requests. The timings build on one
 * rule: the first poll comes 100 + 4000 ms after opening, and the next one 4000 ms after a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPage, pageElement, resetToPage, showPage } from '../shell/navigation';
import { clockPerTest } from '../test-support/clock';
import { ownFields } from '../test-support/lists';
import { useFakeMaps } from '../test-support/maps';
import { graphicalPollRunning } from './graphical-tracking';

const { sent, pending, answer, until } = clockPerTest();

/**
 * An order still under way that can be reviewed later: 45 percent, not failed. The status carries
 * markup to show that it ends up as plain characters, and the phone has spaces that the call link
 * must drop.
 */
const OPENING = {
  order_id: 1004,
  percent: 45,
  estimation_time: '20-30',
  estimation_minutes: 'minutes',
  estimation_ready: 'Estimated delivery',
  estimation_order_status: 'Cooking <i>now</i>',
  estimation_merchant: 'Pizza Vulcano',
  estimation_notes1: '2 items',
  estimation_notes2: 'Demo Street 1',
  failed_order: false,
  add_review: true,
  page_review: 'add_review',
  task_id: 5004,
  status_raw: 'cooking',
  merchant_contact_number: '+1 555 0123',
  merchant_location_lat: '14.60',
  merchant_location_long: '120.98',
  track_version: 2,
};

/** The graphical page opened from an opening record, as the order sheet's reply opens it. */
async function openGraphical(record: Record<string, unknown>): Promise<HTMLElement> {
  // The settings and the fake map have to be in place before the page opens, and both must name
  // the same provider. The fake clock also starts first, so that the timers set while opening obey
  // advanceTimersByTimeAsync.
  localStorage.setItem(
    'app_settings',
    JSON.stringify({
      map_provider: { provider: 'mapbox', token: 't' },
      default_map_location: { lat: 1, lng: 1 },
    }),
  );
  useFakeMaps('mapbox');
  vi.useFakeTimers();
  resetToPage('graphical_tracking', 'none', record);
  await until(() => getCurrentPage() === 'graphical_tracking', 'the graphical page');
  return pageElement('graphical_tracking') as HTMLElement;
}

/**
 * Gives undefined when the element is missing and '' when it is there but empty, so an expected ''
 * also proves that the element exists.
 */
const text = (page: HTMLElement, cls: string) => page.querySelector(`.${cls}`)?.textContent;
/**
 * An attribute is read, so expected values are strings: percent 45 shows as '45'.
 */
const ring = (page: HTMLElement) => page.querySelector('.graphical_ring')?.getAttribute('value');
const checkShown = (page: HTMLElement) => !page.querySelector('.graphical_check')?.hasAttribute('hidden');

describe('graphical tracking', () => {
  it('opens with the record: hidden fields, the call link, texts as text, the ring; polls 100 + 4000 ms later', async () => {
    const page = await openGraphical(OPENING);
    const value = (name: string) => page.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
    expect([value('receipt_order_id'), value('receipt_status'), value('receipt_contact')]).toEqual([
      '1004',
      'cooking',
      '+1 555 0123',
    ]);
    expect(page.querySelector('.graphical_call')?.getAttribute('href')).toBe('tel:+15550123');
    expect(text(page, 'estimation_order_status')).toBe('Cooking <i>now</i>');
    expect(ring(page)).toBe('45');
    // Opening the page took a few ms of the 100 ms start.
    await vi.advanceTimersByTimeAsync(4050);
    // At 4050 ms plus the few ms of opening, the 4100 ms mark is not yet reached; the next 50 ms
    // cross it.
    expect(sent('TrackOrderGraphical')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(ownFields(sent('TrackOrderGraphical')[0]?.text ?? '')).toBe('track_order_id=1004');
    await answer('TrackOrderGraphical', { ...OPENING, percent: 60, estimation_time: '5-15' });
    expect([ring(page), text(page, 'estimation_time')]).toEqual(['60', '5-15']);
    // After a reply the wait is 4000 ms alone, without the 100 ms start, and brings the second
    // request.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent('TrackOrderGraphical')).toHaveLength(2);
  });

  // The record says 100, yet nothing treats the order as final: the ring stays at 20, the check
  // mark is hidden and the poll runs.
  it('without track_version the ring keeps 20 until the first reply', async () => {
    const { track_version: _, ...record } = OPENING;
    const page = await openGraphical({ ...record, percent: 100 });
    expect(ring(page)).toBe('20');
    expect(checkShown(page)).toBe(false);
    expect(graphicalPollRunning()).toBe(true);
  });

  it('final at opening (percent "100"): check mark at once, no poll, the review page 4000 ms later', async () => {
    const page = await openGraphical({ ...OPENING, percent: '100' });
    expect(checkShown(page)).toBe(true);
    expect(text(page, 'estimation_order_status')).toBe('');
    // Stops just short of the 4000 ms delay to show the page has not changed yet; until then
    // covers the rest.
    await vi.advanceTimersByTimeAsync(3950);
    expect(getCurrentPage()).toBe('graphical_tracking');
    await until(() => getCurrentPage() === 'add_review', 'the review page');
    // The review page's own request, still unanswered, shows that the order id was handed on to
    // it.
    expect(ownFields(pending('getOrderDetails')?.text ?? '')).toBe('order_id=1004');
    expect(sent('TrackOrderGraphical')).toHaveLength(0);
  });

  it('a failed order at 100 from a poll: red ring, the state in the big text, no review without add_review', async () => {
    const page = await openGraphical(OPENING);
    // 100 + 4000 ms brings the first poll, whose reply ends the order. Its flags are the numbers 1
    // and 0 where the opening record has booleans, so both forms are covered.
    await vi.advanceTimersByTimeAsync(4100);
    await answer('TrackOrderGraphical', {
      ...OPENING,
      percent: 100,
      failed_order: 1,
      add_review: 0,
      estimation_order_status: 'Cancelled by the restaurant',
      estimation_notes2: 'Refund on its way',
    });
    expect(page.querySelector('.gpahical_content')?.classList.contains('failed')).toBe(true);
    // On failure the texts move: the status takes the place of the time, the second note that of
    // the ready line, and the status line is emptied.
    expect([
      text(page, 'estimation_time'),
      text(page, 'estimation_ready'),
      text(page, 'estimation_order_status'),
    ]).toEqual(['Cancelled by the restaurant', 'Refund on its way', '']);
    expect(checkShown(page)).toBe(false);
    // Long enough for two more polls and for the 4000 ms review delay, so neither can still be
    // waiting.
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent('TrackOrderGraphical')).toHaveLength(1);
    expect(getCurrentPage()).toBe('graphical_tracking');
  });

  it('the review timer opens nothing when the page was hidden meanwhile', async () => {
    await openGraphical({ ...OPENING, percent: 100 });
    (document.querySelector('[id="graphical_tracking"] .graphical_hide') as HTMLElement).click();
    await until(() => getCurrentPage() === 'tabbar', 'the tab bar');
    // The review timer started at opening would fire within these 5000 ms, had leaving the page
    // not made it void.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getCurrentPage()).toBe('tabbar');
  });

  it.each([
    ['a failure reply', 2, true],
    ['an invalid session', 3, true],
    ['an empty reply', 6, false],
  ])('%s (code %s) stops the poll: %s', async (_what, code, stops) => {
    await openGraphical(OPENING);
    await vi.advanceTimersByTimeAsync(4100);
    await answer('TrackOrderGraphical', {}, code);
    // For an invalid session the running flag alone is checked, right after the reply. The other
    // codes wait one more interval and count requests: 1 if the poll stopped, 2 if it went on.
    if (code === 3) return expect(graphicalPollRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent('TrackOrderGraphical')).toHaveLength(stops ? 1 : 2);
  });

  it('a tick with another page on top stops the loop without a request', async () => {
    await openGraphical(OPENING);
    // The tracking page stays in the stack under the review page, so it is the tick itself that
    // must notice it is no longer on top.
    showPage('add_review', 'fade', { order_id: '1004' });
    await until(() => getCurrentPage() === 'add_review', 'the review page');
    await vi.advanceTimersByTimeAsync(4100);
    expect(sent('TrackOrderGraphical')).toHaveLength(0);
    expect(graphicalPollRunning()).toBe(false);
  });
});
