// A page without a list in one definition (see ./page.ts, which adds the list): the start's
// own pages take it from here, which spares the start the list machinery of ./list-page.ts
// (its pager, pull, type-ahead and drawing in steps) until a list page loads.
import { onBack } from '../shell/back-button';
import { registerOps } from '../shell/markup';
import {
  type ChangeStep,
  type OverlayStep,
  onChange,
  onInit,
  onPreHide,
  onPreShow,
  onReturn,
  onShow,
  type PageStep,
  type ReturnStep,
} from '../shell/page-events';
import {
  type CaseScope,
  onDynamicEmptyList,
  onDynamicFailure,
  onDynamicReply,
  onEmptyList,
  onFailure,
  onReply,
  onReplyCode,
  type ReplyCase,
} from './dispatch';

/** The cases of one action on one road. */
export interface ReplyCases {
  /** The parallel road (`processDynamicAjax`); the single-slot road when unset. */
  parallel?: boolean;
  /** Only replies to requests sent while this page was on top (`{ page: id }`). */
  own?: boolean;
  /** Parallel road: only replies of requests with this target class (`{ target }`). */
  target?: string;
  /** The cases belong to no page: they run after the page that asked has left. */
  appWide?: boolean;
  /** The cases mean to replace ones registered before under the same keys. */
  replace?: boolean;
  /** Code 1. */
  ok?: ReplyCase;
  /** Any code without a case of its own. */
  failure?: ReplyCase;
  /** Code 6, after the empty-list block is written. */
  empty?: ReplyCase;
  /** Single-slot road: the state codes only the action's own feature understands. */
  code4?: ReplyCase;
  code5?: ReplyCase;
}

/** A bare case is the action-wide code-1 case of the single-slot road (a bare `onReply`). */
export type Replies = Record<string, ReplyCase | ReplyCases | readonly ReplyCases[]>;

type Taps = Record<string, (...args: never[]) => unknown>;

export interface PlainPageDefinition {
  /** Page id, the id of its template. */
  id: string;
  /** Once, when the page element is created. */
  onInit?: PageStep;
  /** At every showing. */
  onShow?: PageStep;
  /** When a pop leaves the page on top again. */
  onReturn?: ReturnStep;
  /** A tab or carousel change while the page is on top. */
  onChange?: ChangeStep;
  /** The device back button while the page is on top, in place of the navigator's pop. */
  onBack?: () => void;
  replies?: Replies;
  /** Operations that markup names (app-wide names, as `registerOps`). */
  taps?: Taps;
}

export interface OverlayDefinition {
  /** Dialog, sheet or modal id, the id of its template. */
  id: string;
  onPreShow?: OverlayStep;
  onPreHide?: OverlayStep;
  /** Reply cases (an overlay is no page of the stack: none is scoped to it). */
  replies?: Record<string, ReplyCase | Omit<ReplyCases, 'own'> | readonly Omit<ReplyCases, 'own'>[]>;
  taps?: Taps;
}

function registerCases(id: string, action: string, cases: ReplyCases): void {
  const scope: CaseScope = {
    ...(cases.target ? { target: cases.target } : cases.own ? { page: id } : {}),
    ...(cases.appWide ? { appWide: true } : {}),
    ...(cases.replace ? { replace: true } : {}),
  };
  const [ok, failure, empty] = cases.parallel
    ? [onDynamicReply, onDynamicFailure, onDynamicEmptyList]
    : [onReply, onFailure, onEmptyList];
  if (cases.ok) ok(action, cases.ok, scope);
  if (cases.failure) failure(action, cases.failure, scope);
  if (cases.empty) empty(action, cases.empty, scope);
  if (cases.code4) onReplyCode(4, action, cases.code4, scope);
  if (cases.code5) onReplyCode(5, action, cases.code5, scope);
}

function registerReplies(id: string, replies: Replies | undefined): void {
  for (const [action, given] of Object.entries(replies ?? {})) {
    if (typeof given === 'function') onReply(action, given);
    else for (const cases of Array.isArray(given) ? given : [given]) registerCases(id, action, cases);
  }
}

/** Registers a page without a list; see the head of ./page.ts. */
export function definePage(def: PlainPageDefinition): void {
  const { id } = def;
  if (def.onInit) onInit(id, def.onInit);
  if (def.onShow) onShow(id, def.onShow);
  if (def.onReturn) onReturn(id, def.onReturn);
  if (def.onChange) onChange(id, def.onChange);
  if (def.onBack) onBack(id, def.onBack);
  registerReplies(id, def.replies);
  if (def.taps) registerOps(def.taps);
}

/** Registers a dialog, sheet or modal: its steps before it shows and hides, its cases and taps. */
export function defineOverlay(def: OverlayDefinition): void {
  if (def.onPreShow) onPreShow(def.id, def.onPreShow);
  if (def.onPreHide) onPreHide(def.id, def.onPreHide);
  registerReplies(def.id, def.replies);
  if (def.taps) registerOps(def.taps);
}
