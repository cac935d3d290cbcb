/*
 * Sends requests down the single-slot and the parallel road against a fake fetch and checks what
 * is sent, cancelled, shown and handed to the registered cases. A test registers its cases, sends,
 * answers through the fake server, then awaits flush() before it reads the results. Toasts and
 * overlays are recorded by spies instead of drawn, and replies that reach a case land in one
 * shared list. Tests about time-outs switch to fake timers before the request is sent, so that its
 * timers are under their control.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { zelo_config } from '../config/zelo-config';
import { getNavigator } from '../platform/ui-kit';
import * as feedback from '../shell/feedback';
import { bootApp } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { cancelAllRequests, forPage, processAjax, processDynamicAjax } from './ajax';
import { onDynamicReply, onReply, type ReplyContext } from './dispatch';
import * as params from './params';

const TIMEOUT_TEXT = 'Request taking lot of time. Please try again';
const OK = { code: 1, msg: 'ok', details: {} };

/**
 * The server and the two recording arrays are replaced before each test; the spies look the
 * variables up when called, so they write to the current arrays.
 */
let server: FakeServer;
let toasts: [unknown, unknown][];
let loaders: [boolean, string][];
const cleanups: (() => void)[] = [];

/** Records the cases that ran: "action:msg". */
const handled: string[] = [];
/**
 * Works for both roads, since either register function returns its own undo. The undo goes to the
 * cleanups, so a case does not live on into the next test.
 */
function caseFor(register: typeof onReply, ...actions: string[]): void {
  for (const action of actions) {
    cleanups.push(register(action, (reply) => void handled.push(`${action}:${reply.msg}`)));
  }
}

/**
 * The elements start with text, so an empty target later proves that it was emptied and not just
 * left alone. The class name is what the parallel road receives as its target.
 */
function target(className: string, count = 1): HTMLElement[] {
  return Array.from({ length: count }, () => {
    const el = document.createElement('div');
    el.className = className;
    el.textContent = 'before';
    document.body.append(el);
    cleanups.push(() => el.remove());
    return el;
  });
}

// Booted once for the whole run; the context tests below rely on the settings page being on top
// afterwards.
beforeAll(async () => {
  await bootApp();
});

// The handled list is a constant, so it is emptied in place. A missing look or loader id is
// recorded as '', which lets the expectations compare plain pairs.
beforeEach(() => {
  server = installFakeFetch();
  localStorage.clear();
  handled.length = 0;
  toasts = [];
  loaders = [];
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
  vi.spyOn(feedback, 'showLoader').mockImplementation((show, id = '') => void loaders.push([show, id]));
});

// Requests are cancelled first, while the test's cases and elements still exist. splice(0) empties
// the list as it hands over the undo steps, so none of them runs twice.
afterEach(() => {
  cancelAllRequests();
  for (const undo of cleanups.splice(0)) undo();
  vi.useRealTimers();
});

describe('the single-slot road', () => {
  // The method is matched without regard to case, and an empty one means GET. The caller's data
  // leads the parameters and current_page closes them.
  it.each([
    ['', 'GET'],
    ['get', 'GET'],
    ['post', 'POST'],
    ['POST', 'POST'],
  ])('method %j sends %s to the action address', (method, sent) => {
    processAjax('getSettings', 'a=1', method);
    const req = server.last();
    expect(req.method).toBe(sent);
    expect(req.url).toBe(`${location.origin}/zumbrav2/api/getSettings`);
    expect(req.text.startsWith('a=1&device_id=')).toBe(true);
    if (sent === 'POST') expect(req.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect([...req.params.keys()].at(-1)).toBe('current_page');
  });

  // Cancelling hides the first request's overlay under its own id. The second one asked for
  // normal_loader, yet no entry for it appears.
  it('a second request cancels the first silently; the second runs without overlay', async () => {
    vi.useFakeTimers();
    caseFor(onReply, 'first', 'second');
    processAjax('first', '', '', 'skeleton1');
    const first = server.last();
    processAjax('second', '', '', 'normal_loader');
    const second = server.last();
    expect(first.aborted).toBe(true);
    expect(loaders).toEqual([
      [true, 'skeleton1'],
      [false, 'skeleton1'],
    ]);
    expect(toasts).toEqual([]);

    second.reply({ code: 1, msg: 'second done', details: {} });
    await flush();
    expect(handled).toEqual(['second:second done']);
    expect(toasts).toEqual([]);
  });

  // The toast tells the two time-outs apart: the app timer shows its own sentence, while the
  // client time-out goes through the common failure text with the status word "timeout".
  it('the replacing request has no app timer: at 60000 ms it ends on the client time-out', async () => {
    vi.useFakeTimers();
    caseFor(onReply, 'second');
    processAjax('first');
    processAjax('second');
    vi.advanceTimersByTime(60000);
    await flush();
    expect(toasts).toEqual([['Failed: timeout\n', '']]);
    expect(server.last().aborted).toBe(true);
    expect(handled).toEqual([]);
  });

  // Nothing may show at 59999 ms, and the next millisecond ends the request. The toast is there
  // without a flush, so it comes from the timer itself. A late reply is ignored, and another 60000
  // ms adds no second toast.
  it('a lone request at 60000 ms: the time-out toast, overlay hidden, never dispatched', async () => {
    vi.useFakeTimers();
    caseFor(onReply, 'slow');
    processAjax('slow', '', 'GET', 'skeleton2');
    const req = server.last();
    vi.advanceTimersByTime(59999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(req.aborted).toBe(true);
    expect(toasts).toEqual([[TIMEOUT_TEXT, '']]);
    expect(loaders.filter(([show]) => !show).map(([, id]) => id)).toContain('skeleton2');
    req.reply(OK);
    await flush();
    expect(handled).toEqual([]);
    vi.advanceTimersByTime(60000);
    expect(toasts).toHaveLength(1);
  });

  // The text is "Failed: ", the status word, a line break and the body. A bad HTTP status gives
  // "error"; a 200 that does not parse, even an empty one, gives "parsererror". A body of 1000
  // characters is cut to 300 and an ellipsis.
  it.each([
    [
      'an HTTP 500 with a page',
      500,
      '<h1>Internal Server Error</h1>',
      'Failed: error\n<h1>Internal Server Error</h1>',
    ],
    ['a reply that is not JSON', 200, 'Warning: oops', 'Failed: parsererror\nWarning: oops'],
    ['an empty reply', 200, '', 'Failed: parsererror\n'],
    ['a long error page, cut', 502, 'x'.repeat(1000), `Failed: error\n${'x'.repeat(300)}…`],
  ])('%s: the danger toast with the status word', async (_name, status, body, shown) => {
    caseFor(onReply, 'broken');
    processAjax('broken', '', '', 'skeleton3');
    server.last().respond(status, body);
    await flush();
    expect(toasts).toEqual([[shown, '']]);
    expect(loaders).toEqual([
      [true, 'skeleton3'],
      [false, 'skeleton3'],
    ]);
    expect(handled).toEqual([]);
  });

  // With no response there is no body, so the text stops after the line break.
  it('a failed transfer: "Failed: error" and nothing dispatched', async () => {
    caseFor(onReply, 'offline');
    processAjax('offline');
    server.last().fail();
    await flush();
    expect(toasts).toEqual([['Failed: error\n', '']]);
    expect(handled).toEqual([]);
  });

  // The inner request starts while the outer case is still running, and it adds no overlay
  // although it names one. When the third is sent, the inner one is still pending but no longer
  // holds the slot: it is not aborted, and the third gets an overlay as if the slot were empty.
  // Both replies are then handled.
  it('a request a case sends at once: no overlay, out of the slot once the case returns', async () => {
    vi.useFakeTimers();
    caseFor(onReply, 'inner', 'third');
    cleanups.push(onReply('outer', () => processAjax('inner', '', '', 'skeleton4')));
    processAjax('outer', '', '', 'skeleton1');
    server.last().reply(OK);
    await flush();
    const inner = server.byAction('inner')[0];
    expect(inner?.aborted).toBe(false);
    expect(loaders).toEqual([
      [true, 'skeleton1'],
      [false, 'skeleton1'],
    ]);

    processAjax('third', '', '', 'skeleton5');
    expect(inner?.aborted).toBe(false);
    expect(loaders.at(-1)).toEqual([true, 'skeleton5']);
    inner?.reply({ code: 1, msg: 'inner done', details: {} });
    server.last().reply({ code: 1, msg: 'third done', details: {} });
    await flush();
    expect(handled).toEqual(['inner:inner done', 'third:third done']);
  });

  // The 10 ms timer fires after the outer case has returned, so the special treatment no longer
  // applies: the request shows its overlay and holds the slot until the newest one takes it.
  it('a request a case sends from a timer is an ordinary one, cancelled by a newer one', async () => {
    vi.useFakeTimers();
    cleanups.push(
      onReply('outer', () => void setTimeout(() => processAjax('later', '', '', 'skeleton6'), 10)),
    );
    processAjax('outer');
    server.last().reply(OK);
    await flush();
    vi.advanceTimersByTime(10);
    expect(loaders.at(-1)).toEqual([true, 'skeleton6']);
    const later = server.last();
    processAjax('newest');
    expect(later.aborted).toBe(true);
  });

  // The throw comes from building the parameters, before anything reaches fetch. The error's
  // message goes to the alert, not to a toast.
  it('an error while the request is prepared shows an alert and sends nothing', () => {
    const alert = vi.spyOn(feedback, 'showAlert').mockResolvedValue(undefined);
    vi.spyOn(params, 'requestParams').mockImplementation(() => {
      throw new Error('cannot build the block');
    });
    processAjax('getSettings');
    expect(alert).toHaveBeenCalledWith('cannot build the block');
    expect(server.requests).toHaveLength(0);
  });
});

describe('the parallel road', () => {
  // The faked clock stands still between the calls, so keys made from the time alone would be
  // equal and requests could displace one another.
  it('keyed requests started in the same millisecond all render', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const sections = ['special_offers', 'featured', 'all_merchants', 'favourites'];
    for (const name of sections) {
      target(name);
      cleanups.push(onDynamicReply(name, (reply, ctx) => void handled.push(`${ctx.target}:${reply.msg}`)));
      processDynamicAjax(name, `search_type=${name}`, name);
    }
    // A copy, because reverse() works in place and the server's list should keep its order.
    // Answering last to first shows that replies need not come in sending order; both sides are
    // sorted for the comparison.
    const sent = [...server.requests];
    expect(sent.map((r) => r.aborted)).toEqual([false, false, false, false]);
    for (const req of sent.reverse()) req.reply({ code: 1, msg: req.action, details: {} });
    await flush();
    expect(handled.sort()).toEqual(sections.map((s) => `${s}:${s}`).sort());
  });

  // A truthy fifth argument picks the single-call slot; the tests pass 1, true and '1'. The action
  // may differ, as here: the shared target is what makes the second request cancel the first.
  it('the single-call slot: a newer request of the same target empties it and the old reply is never handled', async () => {
    const [listA] = target('list_a');
    caseFor(onDynamicReply, 'searchA', 'searchB');
    processDynamicAjax('searchA', '', 'list_a', '', 1);
    const first = server.last();
    expect(listA?.querySelector('.icon_loader')).not.toBeNull();
    processDynamicAjax('searchB', '', 'list_a', '', true);
    expect(first.aborted).toBe(true);
    first.reply({ code: 1, msg: 'A', details: {} });
    server.last().reply({ code: 1, msg: 'B', details: {} });
    await flush();
    expect(handled).toEqual(['searchB:B']);
  });

  // The third request shares list_b with the second but belongs to another page through forPage,
  // so both stay alive. It gets no answer here and is ended by the cancel step after the test.
  it('the single-call slot is the page’s own and the target’s own: another list’s or page’s request stays', async () => {
    const [listA] = target('list_a');
    const [listB] = target('list_b');
    caseFor(onDynamicReply, 'searchA', 'searchB', 'searchC');
    const elsewhere = document.createElement('div');
    processDynamicAjax('searchA', '', 'list_a', '', 1);
    processDynamicAjax('searchB', '', 'list_b', '', 1);
    forPage(elsewhere, () => processDynamicAjax('searchC', '', 'list_b', '', 1));
    expect(server.requests.map((r) => r.aborted)).toEqual([false, false, false]);
    expect(listA?.querySelector('.icon_loader')).not.toBeNull();
    expect(listB?.querySelector('.icon_loader')).not.toBeNull();
    server.requests[0]?.reply({ code: 1, msg: 'A', details: {} });
    server.requests[1]?.reply({ code: 1, msg: 'B', details: {} });
    await flush();
    expect(handled).toEqual(['searchA:A', 'searchB:B']);
  });

  // The loader of the first request is gone and the second puts none in, which is read before any
  // reply arrives.
  it('a replacement with the same target leaves it empty until the reply', () => {
    const [list] = target('typeahead');
    processDynamicAjax('searchOrder', 'search_str=a', 'typeahead', 'GET', '1');
    processDynamicAjax('searchOrder', 'search_str=ab', 'typeahead', 'GET', '1');
    expect(list?.innerHTML).toBe('');
    expect(toasts).toEqual([]);
  });

  // Without the fifth argument each request stands by itself. No element carries these target
  // names, and the requests are sent all the same.
  it('keyed requests do not cancel one another', () => {
    processDynamicAjax('one', '', 'x');
    processDynamicAjax('two', '', 'y');
    expect(server.requests.map((r) => r.aborted)).toEqual([false, false]);
  });

  // Two elements share the class and both must get the paragraph. The parallel road reports the
  // time-out in the target, never as a toast, and the late reply is dropped.
  it('at 60000 ms from an empty slot every element of the target holds the time-out paragraph', async () => {
    vi.useFakeTimers();
    const lists = target('shared_list', 2);
    caseFor(onDynamicReply, 'slowList');
    processDynamicAjax('slowList', '', 'shared_list');
    vi.advanceTimersByTime(60000);
    for (const el of lists) {
      expect(el.innerHTML).toBe(`<p class="small">${TIMEOUT_TEXT}</p>`);
    }
    server.last().reply(OK);
    await flush();
    expect(handled).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The second request took over an occupied slot, so no time-out paragraph appears; it is still
  // aborted at 60000 ms.
  it('a request that replaced another ends silently at the client time-out, target empty', async () => {
    vi.useFakeTimers();
    const [list] = target('poll');
    processDynamicAjax('TrackDriver', '', 'poll', '', 1);
    processDynamicAjax('TrackDriver', '', 'poll', '', 1);
    vi.advanceTimersByTime(60000);
    await flush();
    expect(server.last().aborted).toBe(true);
    expect(list?.innerHTML).toBe('');
  });

  // The same three failures raise a toast on the single-slot road. Here the only trace is the
  // target losing its starting text.
  it.each([
    ['an HTTP failure', (s: FakeServer) => s.last().respond(500, '<b>down</b>')],
    ['a reply that is not JSON', (s: FakeServer) => s.last().respond(200, 'nope')],
    ['no connection', (s: FakeServer) => s.last().fail()],
  ])('%s: the target is emptied, nothing shown', async (_name, answer) => {
    const [list] = target('failing');
    caseFor(onDynamicReply, 'failing');
    processDynamicAjax('failing', '', 'failing');
    answer(server);
    await flush();
    expect(list?.innerHTML).toBe('');
    expect(toasts).toEqual([]);
    expect(handled).toEqual([]);
  });

  it('a request without a target shows nothing but its reply is handled', async () => {
    caseFor(onDynamicReply, 'reRegisterDevice');
    processDynamicAjax('reRegisterDevice');
    server.last().reply(OK);
    await flush();
    expect(handled).toEqual(['reRegisterDevice:ok']);
  });
});

describe('the request context a case receives', () => {
  // Both roads build the same context except for the target, which is '' on the single-slot road.
  // page_action is read out of the data string, and data itself arrives as it was passed.
  it.each([
    ['single-slot', (data: string) => processAjax('ctxAction', data), onReply, ''],
    [
      'parallel',
      (data: string) => processDynamicAjax('ctxAction', data, 'ctx_target'),
      onDynamicReply,
      'ctx_target',
    ],
  ])('%s', async (_road, send, register, expectedTarget) => {
    let seen: ReplyContext | undefined;
    cleanups.push(
      register('ctxAction', (_reply, ctx) => {
        seen = ctx;
      }),
    );
    send('tab=all&page_action=pull_refresh');
    server.last().reply(OK);
    await flush();
    expect(seen).toEqual({
      action: 'ctxAction',
      target: expectedTarget,
      page: 'page_settings',
      owner: getNavigator()?.topPage,
      page_action: 'pull_refresh',
      data: 'tab=all&page_action=pull_refresh',
    });
    // toEqual treats an undefined property like an absent one, so this line proves that there
    // really was an owner page.
    expect(seen?.owner?.id).toBe('page_settings');
  });
});

describe('traces', () => {
  // Each value is planted below in the storage, the configuration, a request or a reply, so
  // finding one in the traces means that it leaked from there.
  const SECRETS = [
    'TOKEN-123',
    'KEY-456',
    'hunter2',
    '4111111111111111',
    'C9V7',
    'K0D3',
    'EXP09',
    'REPLYTOKEN',
    'CUSTTOKEN',
  ];

  // The configuration object is shared and the common setup does not reset it, so the key and the
  // debug switch are put back here.
  afterEach(() => {
    zelo_config.ApiKey = '';
    zelo_config.debug = true;
  });

  // Arguments are serialized whole, so a value nested deep inside a logged object is found too.
  function traced(spy: { mock: { calls: unknown[][] } }): string {
    return spy.mock.calls.map((args) => JSON.stringify(args)).join('\n');
  }

  it('carry no token, key, password, card field or code', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    localStorage.setItem('user_token', 'TOKEN-123');
    zelo_config.ApiKey = 'KEY-456';
    processAjax('customerLogin', 'email=a%40b.pt&password=hunter2', 'GET');
    server.last().reply({
      code: 1,
      msg: 'welcome',
      details: { token: 'REPLYTOKEN', customer_token: 'CUSTTOKEN', client_info: { token: 'REPLYTOKEN' } },
    });
    await flush();
    processAjax('saveCreditCard', 'card_number=4111111111111111&cvv=C9V7&expiration_month=EXP09', 'POST');
    processAjax('verifyCode', 'code=K0D3', 'GET');
    processDynamicAjax('GetProfile', 'cpassword=hunter2&new_password=hunter2');
    // The traces must first contain the action and the completion text; otherwise an empty log
    // would pass the search for secrets. The last check shows that masking keeps the parameter's
    // name and replaces its value.
    const text = traced(debug);
    expect(text).toContain('ACTION=>customerLogin');
    expect(text).toContain('done ajax');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(text).toMatch(/user_token=\*\*\*/);
  });

  // Covers both roads, and for the single-slot one the handling of the reply as well as the
  // sending.
  it('are silent with debug off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    zelo_config.debug = false;
    processAjax('getSettings');
    server.last().reply(OK);
    await flush();
    processDynamicAjax('CityList', '', 'x');
    expect(debug).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
