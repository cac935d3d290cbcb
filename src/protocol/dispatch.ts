// Reply dispatch. Every reply is handled by the action name its request was sent
// with: the code rules of its road run first, then the case a feature registered for
// the action. Features fill the registries when their modules load:
//
//   onReply('getRestaurantInfo', (reply, ctx) => { ... });      // single-slot, code 1
//   onFailure('customerLogin', (reply, ctx) => { ... });         // single-slot, failing codes
//   onEmptyList('GetNotifications', (reply, ctx) => { ... });    // single-slot, code 6 extra
//   onDynamicReply('CityList', (reply, ctx) => { ... });         // parallel, code 1
//   onDynamicFailure('searchMerchant', (reply, ctx) => { ... }); // parallel, failing codes
//   onDynamicEmptyList('GetGallery', (reply, ctx) => { ... });   // parallel, code 6 extra
//
// Several actions may share one case: onReply(['clearCart', 'removeTip'], step).

import { showToast, templateError } from '../shell/feedback';
import { setHtml } from '../shell/markup';
import { resetToPage } from '../shell/navigation';
import { dump } from '../shell/storage';
import { byClass, selectAll } from './selectors';

export type Details = Record<string, unknown>;

/** The reply envelope of every action. */
export interface ServerReply {
  /** 1 success, 3 token not valid, 4/5 cart states of loadCart, 6 empty list, else failure. */
  code: unknown;
  /** The outcome's message, shown as text. */
  msg: string;
  /** The action's payload; {} when the reply carried none. */
  details: Details;
}

/** What a case knows about the request its reply answers. */
export interface ReplyContext {
  action: string;
  /** The target class of a parallel request; '' on the single-slot road. */
  target: string;
  /** The id of the page on top when the request was sent. */
  page: string;
  /** The request's `page_action` ("pull_refresh", "infinite_scroll"), '' on a first load. */
  page_action: string;
  /** The caller's own fields as sent. */
  data: string;
}

export type ReplyCase = (reply: ServerReply, ctx: ReplyContext) => void;

type Registry = Map<string, ReplyCase>;

const singleReplies: Registry = new Map();
const singleFailures: Registry = new Map();
const singleEmptyExtras: Registry = new Map();
const dynamicReplies: Registry = new Map();
const dynamicFailures: Registry = new Map();
const dynamicEmptyExtras: Registry = new Map();

/** A registration function for one registry; the function it returns removes the case again. */
function registrar(registry: Registry, kind: string) {
  return (actions: string | readonly string[], step: ReplyCase): (() => void) => {
    const names = typeof actions === 'string' ? [actions] : [...actions];
    for (const name of names) {
      if (registry.has(name)) dump(`${kind}: the case of ${name} is replaced`);
      registry.set(name, step);
    }
    return () => {
      for (const name of names) if (registry.get(name) === step) registry.delete(name);
    };
  };
}

/** Single-slot success case (code 1). Returns a function that removes the case. */
export const onReply = registrar(singleReplies, 'onReply');
/** Single-slot failure case (every code but 1, 3, 4, 5 and 6). */
export const onFailure = registrar(singleFailures, 'onFailure');
/** Single-slot step that runs after the empty-list block of a code-6 reply. */
export const onEmptyList = registrar(singleEmptyExtras, 'onEmptyList');
/** Parallel success case (code 1). */
export const onDynamicReply = registrar(dynamicReplies, 'onDynamicReply');
/** Parallel failure case (every code but 1 and 6). */
export const onDynamicFailure = registrar(dynamicFailures, 'onDynamicFailure');
/** Parallel step that runs after the empty-list block of a code-6 reply. */
export const onDynamicEmptyList = registrar(dynamicEmptyExtras, 'onDynamicEmptyList');

// ---- the cart's empty display (a cart operation the code rules call) ------------

let clearCartDiv: () => void = () => {};

/** The cart feature hands over its `clearCartDiv` here. */
export function setClearCartDiv(fn: () => void): void {
  clearCartDiv = fn;
}

// ---- the envelope ---------------------------------------------------------

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Any parsed JSON value as an envelope; a value that is no record has no code. */
export function toServerReply(json: unknown): ServerReply {
  const record =
    json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  const details = record.details;
  return {
    ...record,
    code: record.code,
    msg: text(record.msg),
    details: details && typeof details === 'object' ? (details as Details) : {},
  };
}

/** The code by numeric value: 1 and "1" alike; anything that is no number is NaN. */
export function replyCode(reply: ServerReply): number {
  const { code } = reply;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return Number.NaN;
}

function runCase(kind: string, step: ReplyCase, reply: ServerReply, ctx: ReplyContext): void {
  try {
    step(reply, ctx);
  } catch (e) {
    console.error(`${kind} case of ${ctx.action} failed`, e);
  }
}

/** Code 6 on both roads: the empty-state block at `element`, then `element_list` emptied. */
export function emptyListReply(reply: ServerReply): void {
  const block = templateError(reply.msg, reply.details.message);
  for (const el of selectAll(reply.details.element)) setHtml(el, block);
  for (const el of selectAll(reply.details.element_list)) el.replaceChildren();
}

/** Every element of the target class gets the text as its whole content. */
export function writeTargetText(target: string, message: string): void {
  for (const el of byClass(target)) el.textContent = message;
}

/** Single-slot code rules; exactly one branch runs. */
export function handleReply(reply: ServerReply, ctx: ReplyContext): void {
  const { action } = ctx;
  switch (replyCode(reply)) {
    case 1: {
      const step = singleReplies.get(action);
      if (step) runCase('reply', step, reply, ctx);
      else showToast(reply.msg, 'success');
      return;
    }
    case 3:
      resetToPage('page_startup', 'fade');
      return;
    case 4:
      if (action === 'loadCart') {
        showToast(reply.msg);
        clearCartDiv();
      }
      return;
    case 5:
      if (action === 'loadCart') clearCartDiv();
      return;
    case 6: {
      emptyListReply(reply);
      const extra = singleEmptyExtras.get(action);
      if (extra) runCase('empty-list', extra, reply, ctx);
      return;
    }
    default: {
      const step = singleFailures.get(action);
      if (step) runCase('failure', step, reply, ctx);
      else showToast(reply.msg);
    }
  }
}

/** Parallel code rules: the target loses its loader, then one branch runs. */
export function handleDynamicReply(reply: ServerReply, ctx: ReplyContext): void {
  const { action, target } = ctx;
  for (const el of byClass(target)) el.replaceChildren();
  const code = replyCode(reply);
  if (code === 1) {
    const step = dynamicReplies.get(action);
    if (step) runCase('dynamic reply', step, reply, ctx);
    return;
  }
  if (code === 6) {
    emptyListReply(reply);
    const extra = dynamicEmptyExtras.get(action);
    if (extra) runCase('dynamic empty-list', extra, reply, ctx);
    return;
  }
  const step = dynamicFailures.get(action);
  if (step) runCase('dynamic failure', step, reply, ctx);
  else writeTargetText(target, reply.msg);
}
