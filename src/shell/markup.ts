// Markup that is safe by construction. Every value interpolated into `html` is
// escaped for text and quoted-attribute positions alike; nested `html` results
// pass through whole. Taps name a registered operation and carry their arguments
// as JSON in a data attribute, so no value can split an argument list or break
// out of the markup.

import { escapeHtml } from '../platform/escape';
import { swallowingElement } from '../platform/kit-taps';
import { featuresPending, loadAllFeatures } from './features';
import { asTap } from './navigation';

const SAFE = Symbol('safe-html');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly text: string;
  toString(): string;
}

/** Generated markup: one small object per fragment, told apart by its class. */
class Markup implements SafeHtml {
  declare readonly [SAFE]: true;
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}
Object.defineProperty(Markup.prototype, SAFE, { value: true });

function safe(text: string): SafeHtml {
  return new Markup(text);
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return value instanceof Markup;
}

export { escapeHtml };

function render(value: unknown): string {
  if (typeof value === 'string') return escapeHtml(value);
  if (value instanceof Markup) return value.text;
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) {
    let out = '';
    for (const item of value) out += render(item);
    return out;
  }
  return escapeHtml(value);
}

/** Tagged template for generated markup. Attribute values must be quoted. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    out += render(values[i]) + (strings[i + 1] ?? '');
  }
  return safe(out);
}

/** Markup from a trusted source of our own (templates, sanitised content). */
export function trusted(text: string): SafeHtml {
  return safe(text);
}

/**
 * A custom element's start tag. The kit's custom-element registry upgrades only the
 * elements it sees arrive through the DOM methods it wraps, so markup holding one goes that
 * way; plain markup (rows, cards) is parsed straight into place by the browser, which spares
 * the registry's walk over every new node.
 */
const CUSTOM_ELEMENT = /<[a-z][a-z0-9._]*-/i;

function isPlain(text: string): boolean {
  return !CUSTOM_ELEMENT.test(text);
}

/** Writes generated markup into an element. */
export function setHtml(el: Element | null | undefined, markup: SafeHtml | string): void {
  if (!el) return;
  const text = typeof markup === 'string' ? escapeHtml(markup) : markup.text;
  if (el.localName === 'template' || !isPlain(text)) {
    el.innerHTML = text;
    return;
  }
  // The old content leaves through the registry, so that a kit element in it is told so.
  if (el.firstChild) el.textContent = '';
  el.insertAdjacentHTML('beforeend', text);
}

/** Parents whose children only parse inside an element of their own kind. */
const TABLE_PARTS = /^(TABLE|THEAD|TBODY|TFOOT|TR|SELECT|OPTGROUP)$/;

/**
 * Appends generated markup to an element. Markup with a kit element is parsed aside and
 * then moved in, so that the kit's custom-element registry upgrades it: it sees moved
 * nodes, not those that insertAdjacentHTML creates.
 */
export function appendHtml(el: Element | null | undefined, markup: SafeHtml): void {
  if (!el) return;
  if (isPlain(markup.text) && el.localName !== 'template') {
    el.insertAdjacentHTML('beforeend', markup.text);
    return;
  }
  const holder = el.ownerDocument.createElement(TABLE_PARTS.test(el.tagName) ? el.tagName : 'div');
  holder.innerHTML = markup.text;
  el.append(...Array.from(holder.childNodes));
}

/**
 * Inserts generated markup into `parent` right after its child `after` (at its start when
 * null), parsed as `appendHtml` parses it.
 */
export function insertHtmlAfter(
  parent: Element | null | undefined,
  after: Element | null,
  markup: SafeHtml,
): void {
  if (!parent || (after && after.parentElement !== parent)) return;
  if (isPlain(markup.text) && parent.localName !== 'template') {
    if (after) after.insertAdjacentHTML('afterend', markup.text);
    else parent.insertAdjacentHTML('afterbegin', markup.text);
    return;
  }
  const holder = parent.ownerDocument.createElement(
    TABLE_PARTS.test(parent.tagName) ? parent.tagName : 'div',
  );
  holder.innerHTML = markup.text;
  const nodes = Array.from(holder.childNodes);
  if (after) after.after(...nodes);
  else parent.prepend(...nodes);
}

// ---- tap arguments -------------------------------------------------------

const ARGS = Symbol('tap-args');

export interface TapArgs {
  readonly [ARGS]: true;
  readonly list: string[];
}

function tapArgs(list: string[]): TapArgs {
  return { [ARGS]: true, list };
}

/** Backslash-escapes quotes, backslashes and NUL (for texts handed on as escaped strings). */
export function addslashes(value: unknown): string {
  return String(value)
    .replace(/[\\"']/g, '\\$&')
    .replace(/\0/g, '\\0');
}

/** One literal tap argument; the value reaches the operation unchanged. */
export function q(value: unknown): TapArgs {
  return tapArgs([value === undefined || value === null ? '' : String(value)]);
}

/** Several tap arguments from a text of values joined by "|". */
export function clickFormat(text: unknown): TapArgs {
  const s = text === undefined || text === null ? '' : String(text);
  return tapArgs(s.split('|'));
}

type TapPart = TapArgs | string | number | boolean;

function flatten(parts: TapPart[]): string[] {
  return parts.flatMap((p) => (typeof p === 'object' ? p.list : [String(p)]));
}

/** The attributes that make an element call `op(...args)` when tapped. */
export function tap(op: string, ...parts: TapPart[]): SafeHtml {
  return onEvent('tap', op, ...parts);
}

/** Like `tap` for another event: 'change', 'keyup' or 'input'. */
export function onEvent(event: DelegatedEvent, op: string, ...parts: TapPart[]): SafeHtml {
  const args = JSON.stringify(flatten(parts));
  return safe(`data-${event}="${escapeHtml(op)}" data-${event}-args="${escapeHtml(args)}"`);
}

// ---- delegated handling ----------------------------------------------------

export type Operation = (this: HTMLElement, ...args: string[]) => unknown;

const ops = new Map<string, Operation>();

/** Makes operations callable from markup by name. */
export function registerOps(table: Record<string, (...args: never[]) => unknown>): void {
  for (const [name, fn] of Object.entries(table)) ops.set(name, fn as unknown as Operation);
}

export function getOp(name: string): Operation | undefined {
  return ops.get(name);
}

/** Every registered operation by its name (for the feature table's generator). */
export function registeredOps(): [string, Operation][] {
  return [...ops];
}

type DelegatedEvent = 'tap' | 'change' | 'keyup' | 'input';

const DOM_EVENT: Record<DelegatedEvent, string> = {
  tap: 'click',
  change: 'change',
  keyup: 'keyup',
  input: 'input',
};

function readArgs(el: HTMLElement, event: DelegatedEvent): string[] {
  const raw = el.getAttribute(`data-${event}-args`);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/** Runs the operation that an element names; failures are logged, never raised. */
export function runOp(el: HTMLElement, event: DelegatedEvent = 'tap'): void {
  const name = el.getAttribute(`data-${event}`);
  if (!name) return;
  runNamed(name, el, readArgs(el, event));
}

function callOperation(name: string, fn: Operation, el: HTMLElement, args: string[]): void {
  try {
    fn.apply(el, args);
  } catch (e) {
    console.error(name, e);
  }
}

/**
 * Calls the operation registered under a name with `this` bound to `el`. One that a feature
 * module still to load registers runs once the modules are in; a name that nothing
 * registers goes to `missing` (a warning by default). Failures are logged, never raised.
 */
export function runNamed(
  name: string,
  el: HTMLElement,
  args: string[],
  missing: (name: string) => void = (n) => console.warn('no operation registered for', n),
): void {
  const fn = ops.get(name);
  if (fn) callOperation(name, fn, el, args);
  else if (featuresPending())
    void loadAllFeatures().then(
      () => callRegistered(name, el, args, missing),
      () => callRegistered(name, el, args, missing),
    );
  else missing(name);
}

function callRegistered(
  name: string,
  el: HTMLElement,
  args: string[],
  missing: (name: string) => void,
): void {
  const fn = ops.get(name);
  if (fn) callOperation(name, fn, el, args);
  else missing(name);
}

let installed: Document | null = null;

/** Clicks already handed to their operation (in the capture phase, for the kit's swallowing elements). */
const handled = new WeakSet<Event>();

function delegate(ev: Event, event: DelegatedEvent): void {
  if (handled.has(ev)) return;
  const target = ev.target;
  if (!(target instanceof Element)) return;
  const el = target.closest<HTMLElement>(`[data-${event}]`);
  if (!el) return;
  handled.add(ev);
  // A tap that opens a page while the stack is changing opens nothing (see asTap).
  if (event === 'tap') asTap(() => runOp(el, event));
  else runOp(el, event);
}

/** Installs the one delegated listener per event kind on the document. */
export function installTapHandler(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  for (const [event, domEvent] of Object.entries(DOM_EVENT) as [DelegatedEvent, string][]) {
    doc.addEventListener(domEvent, (ev) => delegate(ev, event));
  }
  // Taps inside a kit element that stops its clicks are taken on their way down.
  doc.addEventListener(
    'click',
    (ev) => {
      const target = ev.target;
      if (!(target instanceof Element)) return;
      const kit = swallowingElement(target);
      const el = kit ? target.closest<HTMLElement>('[data-tap]') : null;
      if (kit && el && kit.contains(el)) delegate(ev, 'tap');
    },
    true,
  );
}
