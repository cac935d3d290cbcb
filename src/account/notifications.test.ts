/*
 * Runs the notifications inbox against a fake server and checks both the rows it draws and the
 * requests it sends. A test opens the page with `openInbox`, replies to the newest request with
 * `answer`, and ends with `leave`, which brings the tab bar back. The request log in `fx` is
 * shared by the helpers, so tests about later requests empty it once the first load is answered.
 * Dialogs and action sheets are mocked to resolve to a button's index, with -1 for dismissed, so a
 * removal runs through without a customer.
 */
import { describe, expect, it, vi } from 'vitest';
import * as kit from '../platform/ui-kit';
import { getOp } from '../shell/markup';
import { getCurrentPage, popPage, showPage } from '../shell/navigation';
import { nextInit, until } from '../test-support/app';
import { flush } from '../test-support/fake-fetch';
import { ownFields, pull, scrollToBottom, tabbarPerTest } from '../test-support/lists';
import './notifications';

const fx = tabbarPerTest();

/**
 * The title carries the id, so a list of titles shows which entries were drawn and in what order.
 */
const entry = (id: number) => ({
  id,
  push_title: `Title ${id}`,
  push_message: `Message ${id}`,
  date_created: 'Dec 28, 2026',
});

async function openInbox(): Promise<HTMLElement> {
  // The watch for the page's init has to be set before `showPage`, or an init that runs at once
  // could be missed.
  const initialised = nextInit('notifications');
  showPage('notifications', 'none');
  // Both conditions matter: the page must be on top and its init must have run, since the init
  // sends the first load. The wait also makes the cast below hold.
  await until(() => getCurrentPage() === 'notifications' && initialised() !== null, 'the inbox');
  return initialised() as HTMLElement;
}

/**
 * The defaults are merged at the top level only: `answer({ code: 2, msg: 'x' })` sends empty
 * `details`, while a reply with its own `details` replaces them whole. The code has no default, so
 * the caller has to give it.
 */
async function answer(reply: Record<string, unknown>): Promise<void> {
  fx.server.last().reply({ msg: '', details: {}, ...reply });
  await flush();
}

const titles = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('#notifications_list_item .notification_row .list-item__title')).map(
    (el) => el.textContent,
  );
const trash = (page: HTMLElement) => page.querySelector('.noti_remove_div [data-tap="markAllNotifications"]');
/**
 * One pair per request, in the order sent: the action and the fields the caller gave it. The first
 * load passes none, so its pair ends in an empty text.
 */
const sent = () => fx.server.requests.map((r) => [r.action, ownFields(r.text)]);

/**
 * Waits for the tab bar, so the pop is over before the next test starts on the stack.
 */
async function leave(): Promise<void> {
  popPage();
  await until(() => getCurrentPage() === 'tabbar', 'the tab bar');
}

/**
 * Code 6 is the reply for an empty list. It runs the page's `empty` handler, which takes the trash
 * button away. Both `msg` and `details.message` are expected in the loader block.
 */
const EMPTY = {
  code: 6,
  msg: 'No notifications',
  details: {
    element: '.notifications_loader',
    element_list: '#notifications_list_item',
    message: 'Nothing here yet',
  },
};

describe('the inbox opens', () => {
  it('sends one first load on the single-slot road and draws its rows with the trash button', async () => {
    const toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
    const page = await openInbox();
    expect(sent()).toEqual([['GetNotifications', '']]);
    // Three entries give two rows: the text 'junk' is no record and is skipped. That no toast
    // follows shows the skipping is silent.
    await answer({ code: 1, details: { paginate_total: 1, data: [entry(1), 'junk', entry(2)] } });
    expect(titles(page)).toEqual(['Title 1', 'Title 2']);
    expect(trash(page)).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await leave();
  });

  it('code 6 shows the empty-state block and no trash button; a later pull with rows brings it', async () => {
    const page = await openInbox();
    await answer(EMPTY);
    expect(page.querySelector('.notifications_loader')?.textContent).toContain('No notifications');
    expect(page.querySelector('.notifications_loader')?.textContent).toContain('Nothing here yet');
    expect(trash(page)).toBeNull();
    pull(page.querySelector('#notifications_list_pull_hook') as HTMLElement);
    expect(ownFields(fx.server.last().text)).toBe('page_action=pull_refresh');
    // The reply repeats the `page_action` of its request, as the replies to pulls and scrolls in
    // these tests do. The button returns because a reply with messages runs `showNotifications`.
    await answer({ code: 1, details: { page_action: 'pull_refresh', paginate_total: 1, data: [entry(5)] } });
    expect(titles(page)).toEqual(['Title 5']);
    expect(trash(page)).not.toBeNull();
    await leave();
  });

  it('a refused first load shows its message as a danger toast, not an empty inbox', async () => {
    const toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
    const page = await openInbox();
    await answer({ code: 2, msg: 'Service unavailable' });
    expect(toast).toHaveBeenCalledWith(
      'Service unavailable',
      expect.objectContaining({ modifier: 'danger thick' }),
    );
    expect(titles(page)).toEqual([]);
    // A refusal runs neither the `ok` nor the `empty` handler, so the trash button is not touched
    // and stays absent, as it was on opening.
    expect(trash(page)).toBeNull();
    await leave();
  });
});

describe('the inbox pages and refreshes', () => {
  it('with paginate_total 3 the pager sends page 1, then 2, then nothing', async () => {
    const page = await openInbox();
    // The total counts pages and the first load is page 0, so with a total of 3 pages 1 and 2
    // remain to be fetched.
    await answer({ code: 1, details: { paginate_total: 3, data: [entry(1)] } });
    fx.server.requests.length = 0;
    // These are entry ids, not page numbers: entry 2 answers the request for page 1, and entry 3
    // the one for page 2.
    for (const id of [2, 3]) {
      scrollToBottom(page);
      await answer({
        code: 1,
        details: { page_action: 'infinite_scroll', paginate_total: 3, data: [entry(id)] },
      });
    }
    // The third scroll finds no page left. Its `done` callback must still be called, though
    // nothing is sent.
    const done = scrollToBottom(page);
    expect(done).toHaveBeenCalledOnce();
    expect(sent()).toEqual([
      ['GetNotifications', 'page=1&page_action=infinite_scroll'],
      ['GetNotifications', 'page=2&page_action=infinite_scroll'],
    ]);
    expect(titles(page)).toEqual(['Title 1', 'Title 2', 'Title 3']);
    await leave();
  });

  it('with paginate_total 1 the pager sends nothing', async () => {
    const page = await openInbox();
    await answer({ code: 1, details: { paginate_total: 1, data: [entry(1)] } });
    fx.server.requests.length = 0;
    scrollToBottom(page);
    expect(sent()).toEqual([]);
    await leave();
  });

  it('a pull empties and redraws the list; a refused pull writes its message in the loader row', async () => {
    const page = await openInbox();
    await answer({ code: 1, details: { paginate_total: 1, data: [entry(1), entry(2)] } });
    const hook = page.querySelector('#notifications_list_pull_hook') as HTMLElement;
    pull(hook);
    await answer({ code: 1, details: { page_action: 'pull_refresh', paginate_total: 1, data: [entry(3)] } });
    // Entries 1 and 2 are gone, so a pull replaces the rows where a scroll adds to them.
    expect(titles(page)).toEqual(['Title 3']);
    pull(hook);
    await answer({ code: 2, msg: 'Try again later', details: { page_action: 'pull_refresh' } });
    // The rows of the last good pull survive the refusal: the list is not emptied just because a
    // pull was made.
    expect(titles(page)).toEqual(['Title 3']);
    expect(page.querySelector('.notifications_loader')?.textContent).toBe('Try again later');
    expect(trash(page)).not.toBeNull();
    await leave();
  });
});

describe('removing messages', () => {
  async function inboxWithRows(): Promise<HTMLElement> {
    const page = await openInbox();
    await answer({ code: 1, details: { paginate_total: 1, data: [entry(7), entry(8)] } });
    // Without this the first GetNotifications would stand at the head of every list that `sent()`
    // is compared with below.
    fx.server.requests.length = 0;
    return page;
  }

  // Looked up while the tests are being collected, before one has run. That works because
  // importing `./notifications` above has already registered the page's taps.
  const remove = getOp('actionSheetNotification') as (id: string) => Promise<void>;
  const removeAll = getOp('markAllNotifications') as () => Promise<void>;

  // Columns: the sheet's answer, the confirmation's answer, the requests expected. The sheet
  // reports position 0 for "Remove", which `chooseAction` turns into the value 1 that the handler
  // compares. In the last row the confirmation would say Yes, so a dismissed sheet that went on
  // regardless would send a request and fail.
  it.each([
    ['Remove, then Yes', 0, 0, [['ReadNotification', 'id=7']]],
    ['Remove, then Cancel', 0, 1, []],
    ['Remove, then the confirmation dismissed', 0, -1, []],
    ['the sheet dismissed', -1, 0, []],
  ])('%s', async (_name, sheet, answerIndex, expected) => {
    await inboxWithRows();
    const sheetSpy = vi.spyOn(kit, 'actionSheet').mockResolvedValue(sheet);
    const confirmSpy = vi.spyOn(kit, 'confirm').mockResolvedValue(answerIndex);
    await remove('7');
    expect(sheetSpy).toHaveBeenCalledWith('What do you want to do?', ['Remove'], true);
    if (sheet === 0) {
      expect(confirmSpy).toHaveBeenCalledWith('Are you sure?', 'Remove from notification list', [
        'Yes',
        'Cancel',
      ]);
    } else {
      expect(confirmSpy).not.toHaveBeenCalled();
    }
    expect(sent()).toEqual(expected);
    await leave();
  });

  // Only index 0 sends. Cancel is 1 and a dismissal is -1, so a check for a merely truthy or falsy
  // answer would get one of the three wrong.
  it.each([
    ['Yes', 0, [['markAllNotifications', '']]],
    ['Cancel', 1, []],
    ['dismissed', -1, []],
  ])('clear all, answered %s', async (_name, answerIndex, expected) => {
    await inboxWithRows();
    const confirmSpy = vi.spyOn(kit, 'confirm').mockResolvedValue(answerIndex);
    await removeAll();
    expect(confirmSpy).toHaveBeenCalledWith('Are you sure?', 'Remove all notification', ['Yes', 'Cancel']);
    expect(sent()).toEqual(expected);
    await leave();
  });

  it('a removal refreshes the list from its first page; emptied, the trash button goes', async () => {
    const page = await inboxWithRows();
    vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    await removeAll();
    // This answers the removal itself. Its success handler draws nothing and only asks for the
    // list again, which is the request checked next.
    await answer({ code: 1, msg: 'All notifications removed' });
    expect(sent().at(-1)).toEqual(['GetNotifications', 'page_action=pull_refresh']);
    // `details` is spread by hand because `answer` would otherwise replace it whole and lose the
    // empty-state fields. It is this reply, not the removal's, that takes the button away.
    await answer({ ...EMPTY, details: { ...EMPTY.details, page_action: 'pull_refresh' } });
    expect(titles(page)).toEqual([]);
    expect(trash(page)).toBeNull();
    await leave();
  });

  it('a refused removal shows its message and leaves the list as it was', async () => {
    const page = await inboxWithRows();
    const toast = vi.spyOn(kit, 'toast').mockImplementation(() => {});
    vi.spyOn(kit, 'actionSheet').mockResolvedValue(0);
    vi.spyOn(kit, 'confirm').mockResolvedValue(0);
    await remove('8');
    await answer({ code: 2, msg: 'Notification not found' });
    expect(toast).toHaveBeenCalledWith(
      'Notification not found',
      expect.objectContaining({ modifier: 'danger thick' }),
    );
    // The single entry shows that a refused removal asks for no refresh, so the rows checked next
    // are still those of the first load.
    expect(sent()).toEqual([['ReadNotification', 'id=8']]);
    expect(titles(page)).toEqual(['Title 7', 'Title 8']);
    await leave();
  });
});
