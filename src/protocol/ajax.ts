// The two request roads.
//
// Single-slot (`processAjax`): one request at a time for the whole app, under a loader
// overlay. A newer request cancels the pending one silently; the newer one then runs
// without overlay and without the app timer. A request started while the slot still
// holds a finished request (from inside a reply case) runs the same way and leaves the
// slot when that finished request's completion step empties it.
//
// Parallel (`processDynamicAjax`): each request in a keyed slot of its own, or in the one
// single-call slot where a newer request replaces the pending one; an inline loader in
// the target class while it runs.
import { zelo_config } from '../config/zelo-config';
import { type HttpFailure, type HttpOptions, type HttpRequest, request } from '../platform/http';
import { ICON_LOADER } from '../platform/ui-kit';
import { showAlert, showLoader, showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, setHtml, trusted } from '../shell/markup';
import { getCurrentPage, stackPageOf, topPageElement } from '../shell/navigation';
import { empty } from '../shell/storage';
import { dump } from '../shell/trace';
import { handleDynamicReply, handleReply, ownedBy, type ReplyContext, toServerReply } from './dispatch';
import { pair, requestParams } from './params';
import { byClass } from './selectors';

/** The API base, taken once at start. */
export const ajax_url = zelo_config.ApiUrl;
/** The client's own time-out and the app timer's delay, in ms. */
export const ajax_timeout = 60000;
/** At most this much of an HTTP answer's body goes into a failure toast. */
export const FAILURE_BODY_MAX = 300;

const TIMEOUT_TEXT = 'Request taking lot of time. Please try again';

function normaliseMethod(method: string | undefined): string {
  return empty(method) ? 'GET' : String(method).toUpperCase();
}

/** The caller's fields, the common block, then the page the request is sent for. */
function parameterText(action: string, data: string, page: string): string {
  return `${data}${requestParams(action)}${pair('current_page', page)}`;
}

function pageActionOf(data: string): string {
  try {
    return new URLSearchParams(data).get('page_action') ?? '';
  } catch {
    return '';
  }
}

/** A request as both roads build it: method, address, parameter text and the context its case gets. */
interface Outgoing {
  verb: string;
  url: string;
  params: string;
  ctx: ReplyContext;
}

// ---- the page a request is sent for ------------------------------------------------------
// Every request is sent on behalf of one page element: the page on top when it is sent,
// or the page that `forPage` names (a list's own page, which may lie beneath the top or
// inside the tab bar). Its reply cases get that element, and a reply whose page has left
// is dropped before any case runs.

let sendingFor: HTMLElement | null = null;

/** Sends every request that `send` starts on behalf of `page` (an element of one, or null for the top page). */
export function forPage<T>(page: HTMLElement | null | undefined, send: () => T): T {
  const previous = sendingFor;
  sendingFor = page ?? null;
  try {
    return send();
  } finally {
    sendingFor = previous;
  }
}

function outgoing(action: string, data: string, method: string, target: string): Outgoing {
  const owner = sendingFor ?? topPageElement();
  const page = stackPageOf(owner)?.id ?? owner?.id ?? getCurrentPage();
  return {
    verb: normaliseMethod(method),
    url: `${ajax_url}/${action}`,
    params: parameterText(action, data, page),
    ctx: { action, target, page, owner, page_action: pageActionOf(data), data },
  };
}

type Steps = Required<Pick<HttpOptions, 'beforeSend' | 'success' | 'complete' | 'failure'>>;

/** Starts the request with the road's steps; both roads trace the start the same way. */
function send(out: Outgoing, steps: Steps): HttpRequest {
  return request({
    url: out.url,
    method: out.verb,
    data: out.params,
    timeout: ajax_timeout,
    ...steps,
    beforeSend: () => {
      dump('before send ajax');
      steps.beforeSend();
    },
  });
}

// ---- single-slot road -----------------------------------------------------------

let ajax_request: HttpRequest | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** How a single-slot request ended: its reply was handled, or the status word of its failure. */
export type SingleOutcome = 'reply' | HttpFailure['status'];

const endSteps = new Map<string, (outcome: SingleOutcome) => void>();

/**
 * A step that runs when a single-slot request of the action has ended: after its reply
 * has been handled ("reply"), after its failure toast (the status word), or after the app
 * timer's time-out toast ("timeout"; the cancel it makes is reported as "abort" first).
 * Returns a function that removes it.
 */
export function onSingleEnd(action: string, step: (outcome: SingleOutcome) => void): () => void {
  endSteps.set(action, step);
  return () => {
    if (endSteps.get(action) === step) endSteps.delete(action);
  };
}

function runEnd(action: string, outcome: SingleOutcome): void {
  const step = endSteps.get(action);
  if (!step) return;
  try {
    step(outcome);
  } catch (e) {
    console.error(`end step of ${action} failed`, e);
  }
}
function clearAppTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** True while the single slot holds a request (finished or not). */
export function isSlotHeld(): boolean {
  return ajax_request !== null;
}

function failureText(failure: HttpFailure): string {
  const body =
    failure.body.length > FAILURE_BODY_MAX ? `${failure.body.slice(0, FAILURE_BODY_MAX)}…` : failure.body;
  return `${t('Failed')}: ${failure.status}\n${body}`;
}

/** Sends an action on the single-slot road; the reply goes through the single-slot code rules. */
export function processAjax(action: string, data = '', method = '', loader_type = ''): void {
  try {
    const out = outgoing(action, data, method, '');
    dump(`ACTION=>${action}`);
    dump(`METHOD=>${out.verb}`);
    dump(`${out.url}?${out.params}`);

    const req = send(out, {
      beforeSend: () => {
        clearAppTimer();
        if (ajax_request !== null) {
          ajax_request.abort();
          clearAppTimer();
          return;
        }
        showLoader(true, loader_type);
        timer = setTimeout(() => {
          ajax_request?.abort();
          showLoader(false, loader_type);
          showToast(t(TIMEOUT_TEXT));
          runEnd(action, 'timeout');
        }, ajax_timeout);
      },
      success: (json) => {
        const reply = toServerReply(json);
        dump(['done ajax', action, reply]);
        handleReply(reply, out.ctx);
        runEnd(action, 'reply');
      },
      complete: () => {
        dump('ajax always');
        showLoader(false, loader_type);
        ajax_request = null;
        clearAppTimer();
      },
      failure: (failure) => {
        clearAppTimer();
        if (failure.status !== 'abort') showToast(failureText(failure));
        runEnd(action, failure.status);
      },
    });
    ajax_request = req;
  } catch (e) {
    void showAlert(e instanceof Error ? e.message : String(e));
  }
}

// ---- parallel road ----------------------------------------------------------------

/** The request key of the single-call slot (each page has one per target class). */
export const SINGLE_CALL_KEY = 1;

const ajax_array = new Map<number | string, HttpRequest>();
const timer_array = new Map<number | string, ReturnType<typeof setTimeout>>();
let lastKey = SINGLE_CALL_KEY;

export function getTimeNow(): number {
  return Date.now();
}

/** A key of its own from the start time; later than every key given out before. */
function freshKey(): number {
  lastKey = Math.max(getTimeNow(), lastKey + 1);
  return lastKey;
}

function clearKeyTimer(key: number | string): void {
  const pending = timer_array.get(key);
  if (pending !== undefined) clearTimeout(pending);
  timer_array.delete(key);
}

const pageNumbers = new WeakMap<HTMLElement, number>();
let pageCount = 0;

/** The single-call slots of a page start with this. */
function slotPrefix(owner: HTMLElement | null): string {
  const page = stackPageOf(owner) ?? owner;
  let n = page ? pageNumbers.get(page) : 0;
  if (page && n === undefined) {
    pageCount += 1;
    n = pageCount;
    pageNumbers.set(page, n);
  }
  return `${SINGLE_CALL_KEY}\u0000${n ?? 0}\u0000`;
}

/**
 * The single-call slot of a page's target: a newer request of the same page and target
 * replaces the pending one, while another page's (or another list's) request is left alone.
 */
function singleCallKey(owner: HTMLElement | null, target: string): string {
  return `${slotPrefix(owner)}${target}`;
}

/**
 * Cancels the pending single-call request of the page's target (silently: its target is
 * emptied); without a target, every single-call request of the page.
 */
export function cancelSingleCall(page: HTMLElement | null = topPageElement(), target?: string): void {
  const prefix = slotPrefix(page);
  for (const [key, req] of Array.from(ajax_array.entries())) {
    if (typeof key !== 'string') continue;
    if (target === undefined ? key.startsWith(prefix) : key === `${prefix}${target}`) req.abort();
  }
}

/**
 * Puts the inline loader into every element of the target class, or empties them; with an
 * owner, only those of its page (and of dialogs).
 */
export function showLoaderDiv(
  show: boolean,
  target: string | undefined,
  owner: HTMLElement | null = null,
): void {
  dump(`target=>${target ?? ''}`);
  for (const el of ownedBy(byClass(target), owner)) {
    if (show) setHtml(el, trusted(ICON_LOADER));
    else el.replaceChildren();
  }
}

/**
 * Sends an action on the parallel road; the reply goes through the parallel code rules.
 * `noReply`, when given, runs after the failure step of a request whose reply is never
 * dispatched (failed, timed out or cancelled), with the status word.
 */
export function processDynamicAjax(
  action: string,
  data = '',
  target = '',
  method = '',
  single_call: unknown = '',
  noReply?: (status: HttpFailure['status']) => void,
): void {
  dump('processDynamicAjax');
  const out = outgoing(action, data, method, target);
  const key = empty(single_call) ? freshKey() : singleCallKey(out.ctx.owner, target);
  dump(out.url);
  dump(['AJAX VARIABLE', key, 'END AJAX VARIABLE']);

  const { owner } = out.ctx;
  const req = send(out, {
    beforeSend: () => {
      showLoaderDiv(true, target, owner);
      clearKeyTimer(key);
      const pending = ajax_array.get(key);
      if (pending) {
        pending.abort();
        clearKeyTimer(key);
        return;
      }
      timer_array.set(
        key,
        setTimeout(() => {
          ajax_array.get(key)?.abort();
          showLoaderDiv(false, target, owner);
          for (const el of ownedBy(byClass(target), owner)) {
            setHtml(el, html`<p class="small">${t(TIMEOUT_TEXT)}</p>`);
          }
        }, ajax_timeout),
      );
    },
    success: (json) => handleDynamicReply(toServerReply(json), out.ctx),
    complete: () => {
      ajax_array.delete(key);
      clearKeyTimer(key);
    },
    failure: (failure) => {
      showLoaderDiv(false, target, owner);
      clearKeyTimer(key);
      try {
        noReply?.(failure.status);
      } catch (e) {
        console.error(`no-reply step of ${action} failed`, e);
      }
    },
  });
  ajax_array.set(key, req);
}

/** Cancels every request in flight on both roads, silently (the steps of a cancel run). */
export function cancelAllRequests(): void {
  ajax_request?.abort();
  for (const req of Array.from(ajax_array.values())) req.abort();
}
