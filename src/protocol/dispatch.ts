// Reply dispatch. Every reply is handled by the action name its request was sent
// with: the code rules of its road run first, then the case a feature registered for
// the action. Features fill the registries when their modules load:
//
//   onReply('someAction', (reply, ctx) => { ... });              // single-slot, code 1
//   onFailure('someAction', (reply, ctx) => { ... });            // single-slot, failing codes
//   onEmptyList('someAction', (reply, ctx) => { ... });          // single-slot, code 6 extra
//   onReplyCode(4, 'someAction', (reply, ctx) => { ... });       // single-slot, a state code
//   onDynamicReply('someAction', (reply, ctx) => { ... });       // parallel, code 1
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
import { asReplyOf, isPageAlive, stackPageOf } from '../shell/navigation';
import { replacedRegistration, startRegistration } from '../shell/registry';
import { dump } from '../shell/trace';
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
  /** The id of the stack page the request was sent for (the page on top when it was sent). */
  page: string;
  /**
   * The page element the request was sent for: the page on top when it was sent, or the
   * page a list belongs to. Cases draw into it; null when no page was open.
   */
  owner: HTMLElement | null;
  /** The request's `page_action` ("pull_refresh", "infinite_scroll"), '' on a first load. */
  page_action: string;
  /** The caller's own fields as sent. */
  data: string;
}

export type ReplyCase = (reply: ServerReply, ctx: ReplyContext) => void;

interface Entry {
  step: ReplyCase;
  /** The case belongs to no page: it runs even after the page that sent the request has left. */
  appWide: boolean;
}

type Registry = Map<string, Entry>;

/** Which replies of the action a case handles; none: every reply the narrower cases leave. */
export interface CaseScope {
  /** Replies to requests sent while this page was on top. */
  page?: string;
  /** Replies to parallel requests with this target class. */
  target?: string;
  /** The case is meant to replace one registered before under the same key. */
  replace?: boolean;
  /**
   * The case belongs to no page (the cart count, the settings): it runs even when the page
   * that sent the request has left. Every other case is dropped with its page.
   */
  appWide?: boolean;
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
      registry.set(key, { step, appWide: !!scope?.appWide });
    }
    for (const action of typeof actions === 'string' ? [actions] : actions) withCases.add(action);
    return () => {
      for (const key of keys) if (registry.get(key)?.step === step) registry.delete(key);
    };
  };
}

/**
 * The case for the reply: its target's, else its page's, else the action-wide one. A reply
 * whose page has left gets only a case that belongs to no page.
 */
function caseFor(registry: Registry, ctx: ReplyContext): Entry | undefined {
  const alive = ownerAlive(ctx);
  const usable = (entry: Entry | undefined): Entry | undefined =>
    entry && (alive || entry.appWide) ? entry : undefined;
  return (
    (ctx.target ? usable(registry.get(caseKey(ctx.action, { target: ctx.target }))) : undefined) ??
    (ctx.page ? usable(registry.get(caseKey(ctx.action, { page: ctx.page }))) : undefined) ??
    usable(registry.get(ctx.action))
  );
}

/** True unless the request was sent for a page that has since left the stack (or been replaced). */
export function ownerAlive(ctx: ReplyContext): boolean {
  return !ctx.owner || isPageAlive(ctx.owner);
}

/**
 * The elements that a reply may touch: those of its own page, and those that lie on no page
 * of the stack (dialogs and sheets). Another page's element of the same class or id is not its.
 */
export function ownedBy<T extends Element>(elements: readonly T[], owner: HTMLElement | null): T[] {
  if (!owner) return [...elements];
  return elements.filter((el) => owner.contains(el) || !stackPageOf(el));
}

function dropped(reply: ServerReply, ctx: ReplyContext): void {
  dump(`${ctx.action}: reply dropped, its page ${ctx.page} has left (code ${String(reply.code)})`);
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

// ---- a refused token ------------------------------------------------------------------

let tokenRefused: (() => void) | null = null;

/**
 * What a single-slot reply with code 3 (the customer's token is not accepted) does, for
 * any action and whatever page asked: the start-up flow registers it. No case runs.
 */
export function onTokenRefused(step: () => void): void {
  startRegistration('the step of a refused token');
  if (tokenRefused) replacedRegistration('the step of a refused token');
  tokenRefused = step;
}

/**
 * Every registered reply case, keyed `kind:action` with its page or target when it has one
 * (for the feature table's generator).
 */
export function registeredActions(): [string, ReplyCase][] {
  const kinds: [string, Registry][] = [
    ['reply', singleReplies],
    ['failure', singleFailures],
    ['empty', singleEmptyExtras],
    ['dynamic-reply', dynamicReplies],
    ['dynamic-failure', dynamicFailures],
    ['dynamic-empty', dynamicEmptyExtras],
    ...[...stateCases].map(([code, registry]): [string, Registry] => [`code-${code}`, registry]),
  ];
  return kinds.flatMap(([kind, registry]) =>
    [...registry].map(([key, entry]): [string, ReplyCase] => [`${kind}:${describeKey(key)}`, entry.step]),
  );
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

function runCase(kind: string, entry: Entry, reply: ServerReply, ctx: ReplyContext): void {
  try {
    // A case of the page runs as that page's: a stack change it asks for is made only
    // while the page is on top. A case that belongs to no page moves the stack freely.
    asReplyOf(entry.appWide ? null : ctx.owner, () => entry.step(reply, ctx));
  } catch (e) {
    console.error(`${kind} case of ${ctx.action} failed`, e);
  }
}

/**
 * Code 6 on both roads: the empty-state block at `element`, then `element_list` emptied,
 * on the request's own page (and in dialogs) only.
 */
export function emptyListReply(reply: ServerReply, owner: HTMLElement | null = null): void {
  const block = templateError(reply.msg, reply.details.message);
  for (const el of ownedBy(selectAll(reply.details.element), owner)) setHtml(el, block);
  for (const el of ownedBy(selectAll(reply.details.element_list), owner)) el.replaceChildren();
}

/** Every element of the target class (on the owner's page, when given) gets the text as its whole content. */
export function writeTargetText(target: string, message: string, owner: HTMLElement | null = null): void {
  for (const el of ownedBy(byClass(target), owner)) el.textContent = message;
}

/** Single-slot code rules; exactly one branch runs. */
export function handleReply(reply: ServerReply, ctx: ReplyContext): void {
  if (!awaitingCases(reply, ctx, singleReplies, () => singleReply(reply, ctx))) singleReply(reply, ctx);
}

function singleReply(reply: ServerReply, ctx: ReplyContext): void {
  const code = replyCode(reply);
  // A page that has left hears nothing of its request: only cases that belong to no page
  // run, and a signed-out session still goes back to the start.
  const alive = ownerAlive(ctx);
  switch (code) {
    case 1: {
      const step = caseFor(singleReplies, ctx);
      if (step) runCase('reply', step, reply, ctx);
      else if (alive) showToast(reply.msg, 'success');
      else dropped(reply, ctx);
      return;
    }
    case 3:
      tokenRefused?.();
      return;
    case 4:
    case 5: {
      const step = caseFor(stateCases.get(code) as Registry, ctx);
      if (step) runCase(`code ${code}`, step, reply, ctx);
      else if (!alive) dropped(reply, ctx);
      return;
    }
    case 6: {
      if (alive) emptyListReply(reply, ctx.owner);
      const extra = caseFor(singleEmptyExtras, ctx);
      if (extra) runCase('empty-list', extra, reply, ctx);
      else if (!alive) dropped(reply, ctx);
      return;
    }
    default: {
      const step = caseFor(singleFailures, ctx);
      if (step) runCase('failure', step, reply, ctx);
      else if (alive) showToast(reply.msg);
      else dropped(reply, ctx);
    }
  }
}

/** Parallel code rules: the target loses its loader, then one branch runs. */
export function handleDynamicReply(reply: ServerReply, ctx: ReplyContext): void {
  if (!awaitingCases(reply, ctx, dynamicReplies, () => dynamicReply(reply, ctx))) dynamicReply(reply, ctx);
}

function dynamicReply(reply: ServerReply, ctx: ReplyContext): void {
  const { target, owner } = ctx;
  const alive = ownerAlive(ctx);
  if (alive) for (const el of ownedBy(byClass(target), owner)) el.replaceChildren();
  const code = replyCode(reply);
  const kind = code === 1 ? 'dynamic reply' : code === 6 ? 'dynamic empty-list' : 'dynamic failure';
  const registry = code === 1 ? dynamicReplies : code === 6 ? dynamicEmptyExtras : dynamicFailures;
  const step = caseFor(registry, ctx);
  if (!alive && !step) {
    dropped(reply, ctx);
    return;
  }
  if (code === 6 && alive) emptyListReply(reply, owner);
  if (step) runCase(kind, step, reply, ctx);
  else if (code !== 1 && code !== 6) writeTargetText(target, reply.msg, owner);
}
