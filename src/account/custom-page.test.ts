/*
 * Opens the custom page with an id, answers its `GetPage` request from a fake server and checks
 * what reaches the page. A success fills the title as text and the content as sanitised markup,
 * whose links are then tapped; a refusal puts an empty-state block in the content's place. Each
 * test supplies only the reply, and the shared helper does the opening, the request check and the
 * wait.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as display from '../shell/display';
import { addTemplate, bootApp } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
  addTemplate('custom_below', '<ons-page id="custom_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  server = installFakeFetch();
});

/**
 * The request is checked here for every test: id 7 must go out as `page_id=7`. The flush after the
 * reply lets the page's handlers run before the caller looks at it.
 */
async function openCustom(reply: unknown): Promise<HTMLElement> {
  await onlyPage('custom_below');
  const page = await openPage('custom_page', { page_id: '7' });
  const sent = server.last();
  expect([sent.action, sent.text.split('&device_id')[0]]).toEqual(['GetPage', 'page_id=7']);
  sent.reply(reply);
  await flush();
  return page;
}

describe('a custom page', () => {
  it('shows the title as text and the content sanitised', async () => {
    const page = await openCustom({
      code: 1,
      msg: '',
      details: {
        data: {
          title: 'About <b>us</b>',
          content:
            '<h3>Hi</h3><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">bad</a>',
        },
      },
    });
    expect(page.querySelector('.custom_page_title')?.textContent).toBe('About <b>us</b>');
    const content = page.querySelector('[id="custom_page_content"]') as HTMLElement;
    expect(content.querySelector('h3')?.textContent).toBe('Hi');
    expect(content.querySelector('script')).toBeNull();
    // Expecting exactly false also requires the image itself to remain: were it removed, the
    // result would be undefined and the test would fail.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // Passes whether the link lost only its address or was removed altogether.
    expect(content.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('opens web links in the in-app browser, and nothing else', async () => {
    const browse = vi.spyOn(display, 'browseLink').mockImplementation(() => {});
    const page = await openCustom({
      code: 1,
      msg: '',
      details: {
        data: {
          title: 't',
          content: '<a href="https://example.com/help">help</a><a href="tel:123">call</a>',
        },
      },
    });
    const [web, tel] = Array.from(page.querySelectorAll<HTMLAnchorElement>('[id="custom_page_content"] a'));
    // The event must be cancelable, or `defaultPrevented` would stay false even after a handler
    // stopped the link from being followed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    web?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    tel?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // Comparing the whole list of calls covers both links: the web address is passed on once, and
    // the `tel:` link adds no call.
    expect(browse.mock.calls).toEqual([['https://example.com/help']]);
  });

  it('a refusal empties the title and shows the empty-state block', async () => {
    // Code 2 takes the failure branch, where the server's message becomes the heading above a
    // fixed sentence.
    const page = await openCustom({ code: 2, msg: 'Page not found', details: {} });
    expect(page.querySelector('.custom_page_title')?.textContent).toBe('');
    const block = page.querySelector('[id="custom_page_content"] .no_order_wrap');
    expect(block?.querySelector('h4')?.textContent).toBe('Page not found');
    expect(block?.querySelector('p')?.textContent).toBe('Sorry but we cannot find what you are looking for');
  });
});
