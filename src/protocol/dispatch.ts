// Reply dispatch. Every reply is handled by the action name its request was sent
// with: the code rules of its road run first, then the case a feature registered for
// the action. Features fill the registries when their modules load:
//
//   onReply('someAction', (reply, ctx) => { ... });              // single-slot, code 1
//   onFailure('someAction', (reply, ctx) => { ... });            // single-slot, failing codes
//   onEmptyList('someAction', (reply, ctx) => { ... });          // single-slot, code 6 extra
//   onReplyCode(4, 'someAction', (reply, ctx) => { ... });       // single-slot, a state code
//   onDynamicReply('CityList', (reply, ctx) => { ... });         // parallel, code 1
//   onDynamicFailure('someAction', (reply, ctx) => { ... });     // parallel, failing codes
//   onDynamicEmptyList('someAction', (reply, ctx) => { ... });   // parallel, code 6 extra
//
// Several actions may share one case: onReply(['oneAction', 'another'], step).
//
// One action may be sent from several pages. A case can be registered for the replies of
// one page (the page on top when the request was sent) or of one target class (the
// parallel road's loader), with the action-wide case as the fallback:
//
//   onDynamicReply('someAction', step, { target: 'my_list_loader' });
//   onReply('someAction', step, { page: 'my_page' });
//
// A reply looks for its target's case first, then its page's, then the action-wide one.
// Registering a second case under the same key replaces the first only with
// `{ replace: true }`; otherwise it is reported (an error in tests).

import { featuresPending, loadAllFeatures } from '../shell/features';
import { showToast, templateError } from '../shell/feedback';
import { setHtml } from '../shell/markup';
import { resetToPage } from '../shell/navigation';
import { replacedRegistration } from '../shell/registry';
import { byClass, selectAll } from './selectors';

export type Details = Record<string, unknown>;

/** The reply envelope of every action. */
export interface ServerReply {
  /** 1 success, 3 token not valid, 4/5 states an action's own case handles, 6 empty list, else failure. */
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

/** Which replies of the action a case handles; none: every reply the narrower cases leave. */
export interface CaseScope {
  /** Replies to requests sent while this page was on top. */
  page?: string;
  /** Replies to parallel requests with this target class. */
  target?: string;
  /** The case is meant to replace one registered before under the same key. */
  replace?: boolean;
}

const singleReplies: Registry = new Map();
const singleFailures: Registry = new Map();
const singleEmptyExtras: Registry = new Map();
const dynamicReplies: Registry = new Map();
const dynamicFailures: Registry = new Map();
const dynamicEmptyExtras: Registry = new Map();

/** Actions that some case (of any kind or scope) was ever registered for. */
const withCases = new Set<string>();

/**
 * While feature modules are still to load, a reply waits for them when no loaded module has
 * a case for its action, or when it succeeded and nothing loaded draws a success: its case
 * may be theirs (a reply that one module's request brings and another's case draws).
 */
function awaitingCases(
  reply: ServerReply,
  ctx: ReplyContext,
  successes: Registry,
  handle: () => void,
): boolean {
  if (!featuresPending()) return false;
  const waits = !withCases.has(ctx.action) || (replyCode(reply) === 1 && !caseFor(successes, ctx));
  if (waits) void loadAllFeatures().then(handle, handle);
  return waits;
}

function caseKey(action: string, scope: CaseScope | undefined): string {
  if (scope?.target) return `${action}\u0000target\u0000${scope.target}`;
  if (scope?.page) return `${action}\u0000page\u0000${scope.page}`;
  return action;
}

function describeKey(key: string): string {
  return key.split('\u0000').join(' ');
}

/** A registration function for one registry; the function it returns removes the case again. */
function registrar(registry: Registry, kind: string) {
  return (actions: string | readonly string[], step: ReplyCase, scope?: CaseScope): (() => void) => {
    const keys = (typeof actions === 'string' ? [actions] : [...actions]).map((a) => caseKey(a, scope));
    for (const key of keys) {
      if (registry.has(key) && !scope?.replace) replacedRegistration(`${kind} case of ${describeKey(key)}`);
      registry.set(key, step);
    }
    for (const action of typeof actions === 'string' ? [actions] : actions) withCases.add(action);
    return () => {
      for (const key of keys) if (registry.get(key) === step) registry.delete(key);
    };
  };
}

/** The case for the reply: its target's, else its page's, else the action-wide one. */
function caseFor(registry: Registry, ctx: ReplyContext): ReplyCase | undefined {
  return (
    (ctx.target ? registry.get(caseKey(ctx.action, { target: ctx.target })) : undefined) ??
    (ctx.page ? registry.get(caseKey(ctx.action, { page: ctx.page })) : undefined) ??
    registry.get(ctx.action)
  );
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

// ---- state codes ------------------------------------------------------------------

/**
 * Codes 4 and 5 on the single-slot road report a state that only the action's own feature
 * understands: the case registered for the code and action runs, and for any other action
 * the reply changes nothing.
 */
export const STATE_CODES: readonly number[] = [4, 5];

const stateCases = new Map<number, Registry>(STATE_CODES.map((code) => [code, new Map()]));

/** The case of a state code (4 or 5) for the action's single-slot replies. */
export function onReplyCode(
  code: 4 | 5,
  actions: string | readonly string[],
  step: ReplyCase,
  scope?: CaseScope,
): () => void {
  const registry = stateCases.get(code) as Registry;
  return registrar(registry, `onReplyCode ${code}`)(actions, step, scope);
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
  if (!awaitingCases(reply, ctx, singleReplies, () => singleReply(reply, ctx))) singleReply(reply, ctx);
}

function singleReply(reply: ServerReply, ctx: ReplyContext): void {
  const code = replyCode(reply);
  switch (code) {
    case 1: {
      const step = caseFor(singleReplies, ctx);
      if (step) runCase('reply', step, reply, ctx);
      else showToast(reply.msg, 'success');
      return;
    }
    case 3:
      resetToPage('page_startup', 'fade');
      return;
    case 4:
    case 5: {
      const step = caseFor(stateCases.get(code) as Registry, ctx);
      if (step) runCase(`code ${code}`, step, reply, ctx);
      return;
    }
    case 6: {
      emptyListReply(reply);
      const extra = caseFor(singleEmptyExtras, ctx);
      if (extra) runCase('empty-list', extra, reply, ctx);
      return;
    }
    default: {
      const step = caseFor(singleFailures, ctx);
      if (step) runCase('failure', step, reply, ctx);
      else showToast(reply.msg);
    }
  }
}

/** Parallel code rules: the target loses its loader, then one branch runs. */
export function handleDynamicReply(reply: ServerReply, ctx: ReplyContext): void {
  if (!awaitingCases(reply, ctx, dynamicReplies, () => dynamicReply(reply, ctx))) dynamicReply(reply, ctx);
}

function dynamicReply(reply: ServerReply, ctx: ReplyContext): void {
  const { target } = ctx;
  for (const el of byClass(target)) el.replaceChildren();
  const code = replyCode(reply);
  if (code === 1) {
    const step = caseFor(dynamicReplies, ctx);
    if (step) runCase('dynamic reply', step, reply, ctx);
    return;
  }
  if (code === 6) {
    emptyListReply(reply);
    const extra = caseFor(dynamicEmptyExtras, ctx);
    if (extra) runCase('dynamic empty-list', extra, reply, ctx);
    return;
  }
  const step = caseFor(dynamicFailures, ctx);
  if (step) runCase('dynamic failure', step, reply, ctx);
  else writeTargetText(target, reply.msg);
}
