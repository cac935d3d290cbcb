/*
 * Drives the history, driver and rating pages of order tracking through faked requests and a faked
 * clock, and checks which request goes out at which millisecond. A test writes the settings,
 * switches to fake timers, opens a page, then alternates between answering a request by its action
 * name and moving the clock on. That order matters, because the pages' timers have to be created
 * on the fake clock. The poll's timing is pinned from both sides: nothing one millisecond early,
 * one request on the dot. Late replies, covered pages and pages already left are played through to
 * show that a poll stays with the page it was started for.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNavigator } from '../platform/ui-kit';
import { getCurrentPage, navigationBusy, pageElement, popPage, showPage } from '../shell/navigation';
import { nextInit } from '../test-support/app';
import { clockPerTest } from '../test-support/clock';
import { ownFields } from '../test-support/lists';
import { useFakeMaps } from '../test-support/maps';
import { showModalNotification, trackingPeriod, trackingState } from './tracking';

const { sent, pending, answer, until } = clockPerTest();

/**
 * The given fields are spread last, so they replace a default of the same name. A field that is
 * neither given nor among the defaults, such as tracking_interval, is absent from the stored
 * settings.
 */
function settings(fields: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'app_settings',
    JSON.stringify({
      map_provider: { provider: 'mapbox', token: 'tok' },
      default_map_location: { lat: '14.6', lng: '120.98' },
      tracking_theme: '1',
      ...fields,
    }),
  );
}

// Both wait until the stack change has ended: the page's own steps (a return) have run.
async function open(id: string, data: Record<string, unknown> = {}): Promise<HTMLElement> {
  // Taken before showPage, so that the new page's initialisation cannot come before anyone listens
  // for it.
  const initialised = nextInit(id);
  showPage(id, 'none', data);
  // The page id alone is not enough: when a track_history page opens over another track_history,
  // getCurrentPage() already gives the awaited id. The initialised element is what tells the new
  // page from the one it covers.
  await until(() => getCurrentPage() === id && initialised() !== null && !navigationBusy(), id);
  return initialised() as HTMLElement;
}

async function back(to: string): Promise<void> {
  popPage();
  // Going back from one track_history page to another, the id matches from the start, so the wait
  // then rests on navigationBusy().
  await until(() => getCurrentPage() === to && !navigationBusy(), to);
}

/**
 * With a single entry in data, a count of one .history_step after a refresh shows that the rows
 * were replaced and not appended. show_track is on, which the "TRACK DRIVER" test relies on.
 */
const HISTORY = {
  order_info: { merchant_name: 'Pizza Vulcano', transaction: 'ZL-1004', status: 'Cooking', rating: 0 },
  data: [{ status: 'Cooking', remarks: 'In the oven', date: 'today' }],
  show_track: 1,
};

/** The history page open, its first reply in and the poll running at the settings' period. */
async function historyPolling(interval: unknown = 3000): Promise<void> {
  // The word 'absent' stands for a missing field because undefined would bring in the parameter's
  // default of 3000.
  settings(interval === 'absent' ? {} : { tracking_interval: interval });
  // Switched on before the page opens, so that the timers it sets run on the fake clock.
  vi.useFakeTimers();
  await open('track_history', { order_id: '1004' });
  await answer('getOrderHistory', HISTORY);
  // The page sends its status check by itself within 400 ms of the history reply. The poll does
  // not start before that check is answered with run_track on.
  await vi.advanceTimersByTimeAsync(400);
  expect(ownFields(pending('checkRunTrackHistory')?.text ?? '')).toBe('order_id=1004');
  await answer('checkRunTrackHistory', { run_track: '1' });
}

describe('history tracking poll', () => {
  // The 3400 ms are the poll's 400 ms delay plus one full period of 3000 ms: the repeating timer
  // starts after the delay and first ticks a period later.
  it('with an interval of 3000 ms the next request goes 3400 ms after each reply', async () => {
    await historyPolling(3000);
    await vi.advanceTimersByTimeAsync(3399);
    expect(sent('getOrderHistory2')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ownFields(sent('getOrderHistory2')[0]?.text ?? '')).toBe('order_id=1004&page_action=pull_refresh');
    // A slow reply: the cycle counts from the reply.
    await vi.advanceTimersByTimeAsync(1000);
    // The reply comes 1000 ms after its request. A timer left running would tick 2000 ms from
    // here, inside the 3399 ms that must stay silent, so the check proves that the reply starts
    // the cycle over.
    await answer('getOrderHistory2', { ...HISTORY, page_action: 'pull_refresh' });
    await vi.advanceTimersByTimeAsync(3399);
    expect(sent('getOrderHistory2')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('getOrderHistory2')).toHaveLength(2);
    const page = pageElement('track_history');
    expect(page?.querySelectorAll('.history_step')).toHaveLength(1);
  });

  // A missing interval and an interval of 0 both fall back to 7000 ms, while a number given as
  // text is used as that number.
  it.each([
    ['absent', 'absent', 7000],
    ['0', 0, 7000],
    ['a text', '2500', 2500],
  ])('tracking_interval %s: a period of %s ms', async (_name, interval, period) => {
    await historyPolling(interval);
    expect(trackingPeriod()).toBe(period);
    // For the fallback this is 400 + 7000 - 1 = 7399 ms without a request; the next millisecond
    // brings the first one.
    await vi.advanceTimersByTimeAsync(400 + period - 1);
    expect(sent('getOrderHistory2')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent('getOrderHistory2')).toHaveLength(1);
  });

  it('never runs two loops: starts while waiting or running leave one request per period', async () => {
    await historyPolling(3000);
    const { runTrackHistory } = await import('./tracking');
    // The poll is already in its 400 ms delay here, and it is started once more 200 ms later. Each
    // start cancels the wait before it, so the time counts from the last one.
    runTrackHistory();
    await vi.advanceTimersByTimeAsync(200);
    runTrackHistory();
    // Nothing is answered in these 10200 ms, so the timer just repeats: ticks at 3400, 6400 and
    // 9400 ms make three requests. A second surviving loop would add more.
    await vi.advanceTimersByTimeAsync(3400 * 3);
    // Each tick's request replaces the one before in the single-call slot: one every 3000 ms.
    expect(sent('getOrderHistory2')).toHaveLength(3);
  });

  it('a reply that comes after the page was left starts nothing', async () => {
    await historyPolling(3000);
    await vi.advanceTimersByTimeAsync(3400);
    expect(sent('getOrderHistory2')).toHaveLength(1);
    // Leaving the page must end the poll while its request is still unanswered; the reply that
    // follows then finds no run to continue.
    await back('tabbar');
    expect(trackingState().history).toBe(false);
    await answer('getOrderHistory2', { ...HISTORY, page_action: 'pull_refresh' });
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent('getOrderHistory2')).toHaveLength(1);
    expect(trackingState().history).toBe(false);
  });

  // In the second case the first page stays in the stack beneath a page with the same id, so it
  // still exists when its late reply comes in.
  it.each([
    ['left, and another order’s page opened', true],
    ['covered by another order’s page', false],
  ])('a late status check of a page %s starts no poll on the other page', async (_how, leaveFirst) => {
    settings({ tracking_interval: 3000 });
    vi.useFakeTimers();
    await open('track_history', { order_id: '1' });
    await answer('getOrderHistory', HISTORY);
    await vi.advanceTimersByTimeAsync(400);
    // The request is kept in a variable because the second page sends one of the same action, and
    // pending() is used further down to get that newer one.
    const late = pending('checkRunTrackHistory');
    expect(ownFields(late?.text ?? '')).toBe('order_id=1');
    if (leaveFirst) await back('tabbar');
    const second = await open('track_history', { order_id: '2' });
    await answer('getOrderHistory', HISTORY);
    await vi.advanceTimersByTimeAsync(400);
    const own = pending('checkRunTrackHistory');
    expect(ownFields(own?.text ?? '')).toBe('order_id=2');

    // Order 1's check says that polling should run, but its page is gone or covered. The 10000 ms
    // that follow leave ample room for a first tick at 3400 ms, had a poll been started on either
    // page.
    late?.reply({ code: 1, msg: '', details: { run_track: 1 } });
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent('getOrderHistory2')).toHaveLength(0);
    expect(trackingState().history).toBe(false);

    // The second page's own check starts its own poll, for its own order only.
    own?.reply({ code: 1, msg: '', details: { run_track: '1' } });
    await vi.advanceTimersByTimeAsync(3400);
    expect(sent('getOrderHistory2').map((r) => ownFields(r.text))).toEqual([
      'order_id=2&page_action=pull_refresh',
    ]);
    await answer('getOrderHistory2', { ...HISTORY, page_action: 'pull_refresh' });
    // Read from the element that open() returned, since in the covered case two pages carry the id
    // track_history.
    expect(second.querySelectorAll('.history_step')).toHaveLength(1);
    // Unwinds the stack down to the tab bar, which takes two pops when the first page still lies
    // beneath.
    await back(leaveFirst ? 'tabbar' : 'track_history');
    if (!leaveFirst) await back('tabbar');
  });

  it('run_track 0 starts no poll; a failing poll reply stops it and keeps the history', async () => {
    settings({ tracking_interval: 3000 });
    vi.useFakeTimers();
    await open('track_history', { order_id: '7' });
    await answer('getOrderHistory', HISTORY);
    await vi.advanceTimersByTimeAsync(400);
    await answer('checkRunTrackHistory', { run_track: 0 });
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent('getOrderHistory2')).toHaveLength(0);

    const { runTrackHistory } = await import('./tracking');
    // Starts the poll directly, although the status check has just said no, so that there is a
    // running poll for the failing reply to stop.
    runTrackHistory();
    await vi.advanceTimersByTimeAsync(3400);
    // The 2 makes this a failing reply. If the timer went on, its next ticks would fall 3000, 6000
    // and 9000 ms after the first request, all within the 10000 ms waited here.
    await answer('getOrderHistory2', {}, 2);
    await vi.advanceTimersByTimeAsync(10000);
    expect(sent('getOrderHistory2')).toHaveLength(1);
    expect(pageElement('track_history')?.querySelectorAll('.history_step')).toHaveLength(1);
  });

  it('"TRACK DRIVER" follows show_track; the driver page stops the history poll, coming back restarts it', async () => {
    await historyPolling(3000);
    const button = pageElement('track_history')?.querySelector('#track_driver_button');
    expect(button?.hasAttribute('disabled')).toBe(false);
    useFakeMaps('mapbox');
    // No data is passed, yet the page's request carries order 1004, so the driver page depends on
    // the history page having been opened for that order before it.
    await open('track_driver');
    expect(trackingState().history).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ownFields(pending('TaskInformation')?.text ?? '')).toBe('order_id=1004');
    // The return does two things: it asks for the history again as a refresh, and it restarts the
    // poll. The refresh is left unanswered here, so the poll's first request 3400 ms later does
    // not depend on that reply.
    await back('track_history');
    const refetch = pending('getOrderHistory');
    expect(ownFields(refetch?.text ?? '')).toBe('order_id=1004&page_action=pull_refresh');
    await vi.advanceTimersByTimeAsync(3400);
    expect(sent('getOrderHistory2')).toHaveLength(1);
  });
});

// ---- the driver page ----------------------------------------------------------------------

const TASK = {
  status: 'started',
  rating: '0',
  task_id: 9,
  completed: 40,
  driver_id: 77,
  driver_name: 'Marco <b>Rossi</b>',
  driver_phone: '+1 555 0177',
  dropoff_merchant: 1,
  dropoff_contact_name: 'Pizza Vulcano',
  drop_address: 'Demo Avenue 10',
  dropoff_lat: '14.60',
  dropoff_lng: '120.97',
  customer_name: 'Dana',
  delivery_address: 'Demo Street 1',
  task_lat: '14.59',
  task_lng: '120.98',
  driver_lat: '14.61',
  driver_lng: '120.96',
  map_icons: {},
  resp_status: 'Delivered, enjoy!',
};

/**
 * Opens the driver page on top of a history page, as the pops back to track_history in the tests
 * below need. The history page's status check is never answered, so no history poll mixes into the
 * counts. The task's request is sent within 100 ms of the page opening.
 */
async function driverPage(task: Record<string, unknown>, theme: unknown = '1'): Promise<void> {
  settings({ tracking_interval: 3000, tracking_theme: theme });
  useFakeMaps('mapbox');
  vi.useFakeTimers();
  await open('track_history', { order_id: '1004' });
  await answer('getOrderHistory', HISTORY);
  await open('track_driver');
  await vi.advanceTimersByTimeAsync(100);
  await answer('TaskInformation', { data: task });
}

/**
 * Looked up anew at each call, so a test does not hold on to an element from before the modal
 * existed or was redrawn.
 */
const modal = () =>
  document.querySelector('[id="modal_notification"]') as HTMLElement & { visible?: boolean };
const modalText = () =>
  modal().querySelector('.modal_notification_content')?.textContent?.replace(/\s+/g, ' ');
/**
 * The hidden modal_action field holds what OKAY will do: close_page pops the driver page,
 * close_modal just closes the modal and lets tracking go on.
 */
const modalAction = () => modal().querySelector<HTMLInputElement>('[name="modal_action"]')?.value ?? '';

async function closeModal(): Promise<void> {
  (modal().querySelector('.modal_okay') as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(50);
}

describe('driver tracking', () => {
  it('a task on its way: the panel rows, the driver id, then a poll 3400 ms later', async () => {
    await driverPage(TASK);
    const page = pageElement('track_driver') as HTMLElement;
    const rows = Array.from(page.querySelectorAll('#list_track .track_row')).map((r) => [
      r.querySelector('.list-item__title')?.textContent,
      r.querySelector('.list-item__subtitle')?.textContent,
    ]);
    // The driver's name contains markup and must appear letter for letter, which shows that it is
    // escaped and not parsed as HTML.
    expect(rows).toEqual([
      ['Marco <b>Rossi</b>\u00a0(delivery guy)', '+1 555 0177'],
      ['Pizza Vulcano', 'Demo Avenue 10'],
      ['Dana', 'Demo Street 1'],
    ]);
    expect(page.querySelector('.track_progress')?.getAttribute('value')).toBe('40');
    await vi.advanceTimersByTimeAsync(3399);
    expect(sent('TrackDriver')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ownFields(sent('TrackDriver')[0]?.text ?? '')).toBe('driver_id=77&track_order_id=1004');
  });

  // The driver row needs a driver id other than 0 and the merchant row needs dropoff_merchant on;
  // the text '0' counts as off. Without both, just the customer's row is left.
  it('driver 0 and no drop-off: the delivery row alone; theme "2": the driver block and no rows', async () => {
    await driverPage({ ...TASK, driver_id: 0, dropoff_merchant: '0' });
    expect(pageElement('track_driver')?.querySelectorAll('#list_track .track_row')).toHaveLength(1);
    await back('track_history');
    await driverPage(TASK, '2');
    const page = pageElement('track_driver') as HTMLElement;
    expect(page.querySelector('#list_track')).toBeNull();
    expect(page.querySelector('.track_template2')?.textContent).toContain('Your Delivery Guy');
    // The spaces of '+1 555 0177' are taken out for the link, while the rows of theme "1" show the
    // number as it came.
    expect(page.querySelector('.track_template2 a')?.getAttribute('href')).toBe('tel:+15550177');
    expect(page.classList.contains('track_theme2')).toBe(true);
  });

  // The rating decides what "successful" leads to: with 4 the order is already rated and the modal
  // appears, with 0 the rating page opens instead, as the next test shows.
  it.each([
    ['successful', '4', 'modal', 'close_page'],
    ['declined', '0', 'modal', 'close_page'],
    ['cancelled', '0', 'modal', 'close_page'],
    ['failed', '0', 'modal', 'close_page'],
  ])(
    'opening on %s (rating %s) shows the status modal; OKAY pops back',
    async (status, rating, _kind, action) => {
      await driverPage({ ...TASK, status, rating });
      expect(modalAction()).toBe(action);
      expect(modalText()).toContain('Delivered, enjoy!');
      await closeModal();
      await until(() => getCurrentPage() === 'track_history', 'the history page');
      expect(sent('TrackDriver')).toHaveLength(0);
    },
  );

  it('opening on "successful" without a rating: the rating page replaces the driver page 500 ms later', async () => {
    await driverPage({ ...TASK, status: 'successful', rating: '0' });
    expect(pageElement('track_driver')?.querySelector<HTMLElement>('.bottom_track')?.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(getCurrentPage()).toBe('track_driver');
    await until(() => getCurrentPage() === 'task_add_rating', 'the rating page');
    expect(ownFields(pending('GetTask')?.text ?? '')).toBe('task_id=9');
    // The rating page takes the driver page's place in the stack, so going back from it leads to
    // the history and not to a finished delivery's map.
    expect(
      getNavigator()
        ?.pages.map((p) => p.id)
        .slice(-2),
    ).toEqual(['track_history', 'task_add_rating']);
  });

  it('the delayed rating page stays away when the driver page was left meanwhile', async () => {
    await driverPage({ ...TASK, status: 'successful', rating: 0 });
    await back('track_history');
    // Twice the 500 ms that the rating page waits, so a timer that outlived the driver page would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(getCurrentPage()).toBe('track_history');
  });

  // The outcome column is read in three ways: as the request expected next, as the page that
  // opens, or as the modal's action. The branches below tell them apart.
  it.each([
    ['started', 'polls again', 'TrackDriver'],
    ['successful', 'opens the rating page', 'task_add_rating'],
    ['inprogress', 'shows "has arrived!"', 'close_modal'],
    ['failed', 'shows the modal', 'close_page'],
  ])('a poll reply "%s" %s', async (status, _what, outcome) => {
    await driverPage(TASK);
    await vi.advanceTimersByTimeAsync(3400);
    await answer('TrackDriver', {
      data: {
        location_lat: '14.6',
        location_lng: '120.97',
        completed: 70,
        task_status: status,
        task_id: 9,
        driver_name: 'Marco',
        resp_status: 'Sorry',
      },
    });
    // The progress bar is not checked for the rating case, because the driver page is about to be
    // replaced there.
    if (outcome !== 'task_add_rating') {
      expect(pageElement('track_driver')?.querySelector('.track_progress')?.getAttribute('value')).toBe('70');
    }
    if (outcome === 'TrackDriver') {
      await vi.advanceTimersByTimeAsync(3400);
      expect(sent('TrackDriver')).toHaveLength(2);
    } else if (outcome === 'task_add_rating') {
      await until(() => getCurrentPage() === 'task_add_rating', 'the rating page');
    } else {
      expect(modalAction()).toBe(outcome);
      if (status === 'inprogress') expect(modalText()).toContain('has arrived!');
      // While the modal is open no request may go out; the 10000 ms would hold three ticks of a
      // poll still running.
      await vi.advanceTimersByTimeAsync(10000);
      expect(sent('TrackDriver')).toHaveLength(1);
      await closeModal();
      if (outcome === 'close_modal') {
        // Closing the arrival modal starts the poll afresh with delay and period, so the second
        // request is out within 3400 ms more. The total of 2 also confirms that none was sent
        // while the modal was open.
        await vi.advanceTimersByTimeAsync(3400);
        expect(sent('TrackDriver')).toHaveLength(2);
      } else await until(() => getCurrentPage() === 'track_history', 'the history page');
    }
  });

  it('the driver profile stops the poll; back on the map it polls again; a late reply starts nothing', async () => {
    await driverPage(TASK);
    await vi.advanceTimersByTimeAsync(3400);
    expect(sent('TrackDriver')).toHaveLength(1);
    await open('driver_info', { driver_id: '77' });
    expect(ownFields(pending('DriverInformation')?.text ?? '')).toBe('driver_id=77');
    // "successful" without a rating would open the rating page if it were acted on. The driver
    // profile staying on top shows that the late reply is ignored, not merely that it fails to
    // restart the poll.
    await answer('TrackDriver', { data: { task_status: 'successful', task_id: 9 } });
    await vi.advanceTimersByTimeAsync(10000);
    expect(getCurrentPage()).toBe('driver_info');
    expect(sent('TrackDriver')).toHaveLength(1);
    await back('track_driver');
    await vi.advanceTimersByTimeAsync(3400);
    expect(sent('TrackDriver')).toHaveLength(2);
  });
});

describe('delivery rating', () => {
  // The driver part arrives already filled in (rating 4, a comment, anonymous) and the order part
  // empty, so the driver part alone passes validation as it stands.
  const TASK_REVIEW = {
    task_id: 9,
    driver_name: 'Marco',
    driver_phone: '+1555',
    profile_photo: '',
    review_as: 'Dana D.',
    rating: 4,
    rating_comment: 'Kind',
    rating_anonymous: '1',
    merchant_name: 'Pizza Vulcano',
    transaction: 'ZL-1004',
    payment_type: 'Cash',
    order_rating: 0,
    order_id: 1004,
  };

  async function ratingPage(add_review: unknown): Promise<HTMLElement> {
    vi.useFakeTimers();
    await open('task_add_rating', { task_id: '9' });
    expect(ownFields(pending('GetTask')?.text ?? '')).toBe('task_id=9');
    await answer('GetTask', { data: { ...TASK_REVIEW, add_review } });
    return pageElement('task_add_rating') as HTMLElement;
  }

  /** Taps "Submit"; the request it sent, if the form was valid. */
  function submit(page: HTMLElement): ReturnType<typeof pending> {
    // The request is looked up right after the click without moving the clock, so this works as
    // long as the form validates and sends within the click itself. A form that was held back
    // gives undefined.
    (page.querySelector('.order_form_submit') as HTMLElement).click();
    return pending('addTaskReview');
  }

  it('without the order review the form posts the driver part alone', async () => {
    const page = await ratingPage(false);
    expect(page.querySelector('.review_order_form')).toBeNull();
    expect(page.querySelector<HTMLInputElement>('[name="as_anonymous"]')?.checked).toBe(true);
    const post = submit(page);
    expect(post?.method).toBe('POST');
    // Nothing was typed, so these are the values of the GetTask reply carried through the form and
    // back. The comparison is with one string, so the order of the fields counts too.
    expect(ownFields(post?.text ?? '')).toBe('rating=4&task_id=9&review=Kind&as_anonymous=1');
  });

  it('with the order review both parts are required and posted in order; success pops the page', async () => {
    const page = await ratingPage(1);
    expect(page.querySelector<HTMLElement>('.review_order_form')?.hidden).toBe(false);
    expect(submit(page)).toBeUndefined(); // the order's review is required
    // Index 2 is the third star, which is posted as order_rating_value=3.
    (page.querySelectorAll<HTMLElement>('.order_rating .star')[2] as HTMLElement).click();
    const text = page.querySelector<HTMLTextAreaElement>('[name="review_order"]') as HTMLTextAreaElement;
    text.value = 'Tasty';
    const post = submit(page);
    expect(ownFields(post?.text ?? '')).toBe(
      'rating=4&task_id=9&review=Kind&as_anonymous=1&order_rating_value=3&order_id=1004&review_order=Tasty',
    );
    await answer('addTaskReview', {});
    await until(() => getCurrentPage() === 'tabbar', 'the page beneath');
  });
});

describe('the task-status modal', () => {
  it('shows and hides modal_notification', () => {
    const el = modal() as HTMLElement & { show(): Promise<void>; hide(): Promise<void> };
    // The element's own show and hide are replaced by stubs that resolve at once, so the test
    // counts calls without opening the modal or waiting for an animation.
    const show = vi.spyOn(el, 'show').mockResolvedValue();
    const hide = vi.spyOn(el, 'hide').mockResolvedValue();
    showModalNotification(true);
    showModalNotification(false);
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });
});
