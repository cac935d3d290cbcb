// Type-ahead search screens: a page with one search field and one result list. Every key
// release but Enter empties the list and sends the field's text to the screen's action in
// the single-call slot, so only the reply to the latest text is ever rendered. Emptying
// the field cancels whatever single-call request is pending. Picker fields are text
// fields that only a list page fills: typing into them empties them.
//
// A list page declares its screen with the `typeAhead` field of its definition
// (list-page.ts); the screen's list, loader and action are the list page's own.
import { destroyList, pageLater, setFocus } from '../shell/navigation';
import { empty } from '../shell/storage';
import { cancelSingleCall, forPage, processDynamicAjax } from './ajax';
import { newListGeneration, resetCounters, setSearchParam } from './paging';

/** What a list page says of its search field. */
export interface TypeAheadField {
  /** Element id of the page's search field. */
  field: string;
  /** Name of the parameter that carries the text. */
  param: string;
  /** Fixed parameters that follow the text, in order. */
  fixed?: readonly (readonly [string, string])[];
  /** Time from the page's creation to the focus call, in ms. */
  focusDelay: number;
  /** A field of the page's navigation data whose text, when set, is searched at once. */
  startWith?: string;
}

/** A whole screen: the search field and the list that its searches fill. */
export interface TypeAheadScreen extends TypeAheadField {
  /** Element id of the result list. */
  list: string;
  /** Target class of the loader element. */
  target: string;
  action: string;
}

interface Binding {
  screen: TypeAheadScreen;
  /** The page's own parameters, already joined with "&" (read at each key release). */
  pageParams?: () => string;
}

const bindings = new WeakMap<HTMLElement, Binding>();

const ENTER = 13;

function isEnter(event: KeyboardEvent): boolean {
  return event.keyCode === ENTER || event.key === 'Enter';
}

function fieldOf(page: HTMLElement, id: string): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>(`[id="${id}"]`);
}

function textOf(field: HTMLInputElement | null): string {
  return field?.value ?? '';
}

function searchData(binding: Binding, text: string): string {
  const { screen } = binding;
  const parts = [`${screen.param}=${encodeURIComponent(text)}`];
  for (const [name, value] of screen.fixed ?? []) parts.push(`${name}=${encodeURIComponent(value)}`);
  const own = binding.pageParams?.() ?? '';
  if (own !== '') parts.push(own);
  return parts.join('&');
}

function search(page: HTMLElement, binding: Binding, text: string): void {
  const { screen } = binding;
  forPage(page, () => processDynamicAjax(screen.action, searchData(binding, text), screen.target, 'GET', 1));
}

function onKeyRelease(page: HTMLElement, binding: Binding, event: KeyboardEvent): void {
  if (isEnter(event)) {
    event.preventDefault();
    return;
  }
  destroyList(binding.screen.list, page);
  // What the list's pager held is stale: the search starts the list over.
  resetCounters(page);
  newListGeneration(page);
  const text = textOf(fieldOf(page, binding.screen.field));
  if (!empty(text)) search(page, binding, text);
  else cancelSingleCall(page, binding.screen.target);
}

/** The focus timer: the page's own field, and only while the page is still there. */
function focusLater(page: HTMLElement, screen: TypeAheadScreen): void {
  pageLater(page, screen.focusDelay, () => setFocus(screen.field, page));
}

export interface TypeAheadOptions {
  /** The page's own parameters that follow the screen's (joined with "&", values encoded). */
  pageParams?: () => string;
  /** The page's navigation data (read by `startWith`). */
  data?: Record<string, unknown>;
}

/** Binds the screen to the page's search field and starts the focus timer (the page's init step). */
export function bindTypeAhead(
  page: HTMLElement,
  screen: TypeAheadScreen,
  options: TypeAheadOptions = {},
): void {
  const binding: Binding = { screen, pageParams: options.pageParams };
  const field = fieldOf(page, screen.field);
  if (field && !bindings.has(page)) {
    field.addEventListener('keyup', (event) => {
      const current = bindings.get(page);
      if (current) onKeyRelease(page, current, event);
    });
  }
  bindings.set(page, binding);
  setSearchParam(page, screen.param);
  focusLater(page, screen);

  const initial = screen.startWith ? options.data?.[screen.startWith] : undefined;
  if (!empty(initial)) {
    const text = String(initial);
    if (field) field.value = text;
    search(page, binding, text);
  }
}

/** Picker fields: Enter does nothing, any other key leaves the field empty. */
export function bindPickerFields(root: ParentNode, selector: string): void {
  for (const field of Array.from(root.querySelectorAll<HTMLInputElement>(selector))) {
    field.addEventListener('keyup', (event) => {
      if (isEnter(event)) {
        event.preventDefault();
        return;
      }
      field.value = '';
    });
  }
}
