// Quantity steppers: minus and plus set an item's quantity in the server's cart at once
// (`directAddCart`), "Add" turns into the stepper with one, and `GetCartItem` brings every
// stepper of the page back to the cart's quantities when a menu page is on top again.
// The screen changes before the server answers; a refused or failed change puts the
// server's quantity back.
//
// One change is on its way per cart line (a cart page's line by its row, a menu item by its
// id), on the parallel road, so no other request cancels it. Taps made meanwhile add up on
// the quantity the customer tapped to, which is sent when the change on its way is
// answered; a redraw of the line meanwhile (a cart reload, the cart's quantities) shows that
// quantity again. The quantities the server confirmed are kept per item here, and rows
// drawn later (a menu category opened later) draw from them.

import { stepperRowId } from '../builders/stepper-markup';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import {
  onDynamicFailure,
  onDynamicReply,
  onFailure,
  onReply,
  onReplyCode,
  type ReplyContext,
  replyCode,
  type ServerReply,
} from '../protocol/dispatch';
import { recordsOf } from '../protocol/list-page';
import { joinFields } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { registerOps } from '../shell/markup';
import { isPageAlive, stackPageOf, topPageElement } from '../shell/navigation';
import { textOf } from '../shell/settings';
import { empty } from '../shell/storage';
import { loadCartPull } from './cart';
import { ownCart } from './cart-instance';
import { onCartDrawn } from './cart-steps';
import { getCartCount, ReSetBasket } from './cart-tab';
import { isCartWithQty, isHidePrice } from './settings';

const LOADER = 'normal_loader';

/** The quantity a field holds: empty or not a number counts as 0. */
function qtyOf(field: HTMLInputElement | null | undefined): number {
  const n = Number.parseInt(field?.value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The stepper's field: within its stepper row from minus or plus, within the item from "Add". */
function fieldOf(button: Element | null): HTMLInputElement | null {
  const row = button?.closest('.button_cart');
  if (row) return row.querySelector('input');
  return button?.closest('.stepper_item')?.querySelector<HTMLInputElement>('.button_cart input') ?? null;
}

/** The server's quantity of a field: the last one it confirmed, else the one drawn. */
function serverQty(field: HTMLInputElement): number {
  const n = Number.parseInt(field.dataset.serverQty ?? field.getAttribute('value') ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

function setQty(field: HTMLInputElement, qty: number, confirmed: boolean): void {
  field.value = String(qty);
  if (confirmed) field.dataset.serverQty = String(qty);
}

/** Shows the stepper row or the "Add" block of a row id on the given page. */
function showStepper(root: ParentNode | null, rowId: string, stepperShown: boolean): void {
  root?.querySelector(`.button_direct_qty_add_cart_${rowId}`)?.classList.toggle('hide', stepperShown);
  root?.querySelector(`.button_cart_${rowId}`)?.classList.toggle('show', stepperShown);
}

// ---- the quantities the server confirmed --------------------------------------------------

/** The cart's quantity of each item (its line without options), as the server last told it. */
const known = new Map<string, number>();
/** The last listing named every item of the cart: an item it did not name has 0. */
let listedAll = false;

/** A change on its way for one cart line; the taps made meanwhile add up in `wanted`. */
interface LineChange {
  itemId: string;
  catId: string;
  /** The cart page's row of the line ('' for a menu item). */
  row: string;
  /** The page whose stepper was tapped last: the line is drawn there. */
  page: HTMLElement | null;
  /** The server's quantity (before the change, then as each answer confirms). */
  confirmed: number;
  /** The quantity the customer tapped to. */
  wanted: number;
  /** The fields of the request on its way (its reply is matched by them). */
  sent: string;
  sentQty: number;
}

/** The change on its way of each line, by `lineKey`. */
const changes = new Map<string, LineChange>();

const lineKey = (itemId: string, row: string): string =>
  row === '' ? `item\u0000${itemId}` : `row\u0000${row}`;

/**
 * The cart's quantity of an item as the steppers know it: the one the customer tapped to
 * while a change is on its way, else the one the server confirmed; undefined when unknown.
 */
export function cartQuantity(itemId: unknown): number | undefined {
  const id = textOf(itemId);
  const change = changes.get(lineKey(id, ''));
  if (change) return change.wanted;
  return known.get(id) ?? (listedAll ? 0 : undefined);
}

/** A menu reply tells the cart's quantity of each of its items (`added_qty`). */
export function keepMenuQuantities(items: readonly Record<string, unknown>[]): void {
  for (const item of items) {
    const id = textOf(item.item_id);
    if (id === '') continue;
    const n = Number(item.added_qty ?? 0);
    known.set(id, Number.isFinite(n) ? n : 0);
  }
}

/** The fields that show a line on its page: the cart page's line by its row, else the item's steppers. */
function fieldsOf(change: LineChange): HTMLInputElement[] {
  const page = change.page;
  if (!page?.isConnected) return [];
  if (change.row !== '') {
    return Array.from(page.querySelectorAll<HTMLElement>('.cart_line'))
      .filter((line) => line.dataset.row === change.row)
      .flatMap((line) => Array.from(line.querySelectorAll<HTMLInputElement>('.button_cart input')));
  }
  return Array.from(
    page.querySelectorAll<HTMLInputElement>(
      `.button_cart_${stepperRowId(change.catId, change.itemId)} input`,
    ),
  );
}

/** Draws the line's quantity: the one tapped to while on its way, else the server's. */
function drawLine(change: LineChange, onItsWay: boolean): void {
  const qty = onItsWay ? change.wanted : change.confirmed;
  for (const field of fieldsOf(change)) {
    field.dataset.serverQty = String(change.confirmed);
    field.value = String(qty);
  }
  if (change.row === '') showStepper(change.page, stepperRowId(change.catId, change.itemId), qty > 0);
}

/** The lines of that page with a change on its way show the quantity tapped to (after a redraw). */
export function showChangesOnTheirWay(page: HTMLElement | null): void {
  for (const change of changes.values()) if (change.page === page) drawLine(change, true);
}

function sendChange(change: LineChange): void {
  const fields: [string, unknown][] = [
    ['item_id', change.itemId],
    ['qty', change.wanted],
  ];
  if (!empty(change.catId)) fields.push(['category_id', change.catId]);
  if (!empty(change.row)) fields.push(['row_id', change.row]);
  change.sent = joinFields(fields);
  change.sentQty = change.wanted;
  const sent = change.sent;
  forPage(change.page, () =>
    processDynamicAjax('directAddCart', sent, '', 'POST', '', () => {
      // No answer (failed, timed out, cancelled): the server's quantity comes back.
      if (changes.get(lineKey(change.itemId, change.row)) === change && change.sent === sent) refused(change);
    }),
  );
}

/** The change on its way that this reply answers, if any. */
function changeOf(ctx: ReplyContext): LineChange | null {
  const fields = new URLSearchParams(ctx.data);
  const change = changes.get(lineKey(fields.get('item_id') ?? '', fields.get('row_id') ?? ''));
  return change && change.sent === ctx.data ? change : null;
}

/** A refused or failed change: the server's quantity shows again, and the taps since are dropped. */
function refused(change: LineChange): void {
  changes.delete(lineKey(change.itemId, change.row));
  change.wanted = change.confirmed;
  drawLine(change, false);
}

/** The page a tap was made on. */
const pageOfTap = (el: HTMLElement | null): HTMLElement | null =>
  (el ? (stackPageOf(el) ?? el.closest<HTMLElement>('ons-page')) : null) ?? topPageElement();

/**
 * One more (action 1) or one less (any other action) on a stepper; the quantity never goes
 * below 0, and minus at 0 sends nothing. At 0 a menu stepper gives way to its "Add".
 */
export function directQty(
  this: HTMLElement | undefined,
  itemId: string,
  action: string,
  catId = '',
  row = '',
): void {
  const field = fieldOf(this ?? null);
  const key = lineKey(String(itemId), String(row));
  const change = changes.get(key);
  const next = (change ? change.wanted : qtyOf(field)) + (String(action) === '1' ? 1 : -1);
  const page = pageOfTap(this ?? null);
  if (next < 0) {
    if (field) field.value = '0';
    hideDirectQty(stepperRowId(catId, itemId), page);
    return;
  }
  if (change) {
    change.wanted = next;
    change.page = page;
    drawLine(change, true);
    if (field) field.value = String(next);
    return;
  }
  const started: LineChange = {
    itemId: String(itemId),
    catId: String(catId),
    row: String(row),
    page,
    confirmed: field ? serverQty(field) : (cartQuantity(itemId) ?? 0),
    wanted: next,
    sent: '',
    sentQty: next,
  };
  changes.set(key, started);
  if (field) field.value = String(next);
  drawLine(started, true);
  sendChange(started);
}

/** "Add": the stepper shows in its place and counts one more. */
export function showDirectQty(this: HTMLElement | undefined, itemId: string, catId = ''): void {
  showStepper(pageOfTap(this ?? null), stepperRowId(catId, itemId), true);
  directQty.call(this, itemId, '1', catId);
}

/** The item's "Add" shows again in place of its stepper (a cart page's lines have none). */
export function hideDirectQty(rowId: string, root: ParentNode | null = topPageElement()): void {
  showStepper(root, rowId, false);
}

/** The "Add" block of the same item as a stepper row: its neighbour in the item's container. */
function addBlockOf(row: HTMLElement): Element | null {
  const rowId = row.dataset.row ?? '';
  if (rowId === '') return null;
  const container = row.closest('.stepper_item') ?? row.parentElement;
  return container?.querySelector(`.button_direct_qty_add_cart_${rowId}`) ?? null;
}

/** Every stepper at 0 or less (of that page, else the document) gives way to its "Add"; the others stay as they are. */
export function loopTruQuantity(root: ParentNode = document): void {
  for (const row of Array.from(root.querySelectorAll<HTMLElement>('.row_button_cart'))) {
    if (qtyOf(row.querySelector('input')) > 0) continue;
    row.classList.remove('show');
    addBlockOf(row)?.classList.remove('hide');
  }
}

// The quantity changed on the server whatever page is shown: the next quantity tapped to
// goes on its way, else the count follows even when the page that asked has left; the
// cart page that asked, while in the stack, draws the cart.
onDynamicReply(
  'directAddCart',
  (_reply, ctx) => {
    const change = changeOf(ctx);
    if (!change) return;
    change.confirmed = change.sentQty;
    if (change.row === '') known.set(change.itemId, change.sentQty);
    if (change.wanted !== change.sentQty) {
      drawLine(change, true);
      sendChange(change);
      return;
    }
    changes.delete(lineKey(change.itemId, change.row));
    drawLine(change, false);
    const cart = ownCart(ctx.owner);
    if (cart) loadCartPull(cart);
    else getCartCount();
  },
  { appWide: true },
);
// A refused change is told (codes 4 and 5 silently) and the server's quantity comes back.
onDynamicFailure(
  'directAddCart',
  (reply, ctx) => {
    const code = replyCode(reply);
    if (code !== 4 && code !== 5 && !empty(reply.msg)) showToast(reply.msg);
    const change = changeOf(ctx);
    if (change) refused(change);
  },
  { appWide: true },
);

// A cart reload answered while a line's change is on its way shows the quantity tapped to.
onCartDrawn((_reply, page) => showChangesOnTheirWay(page));

// ---- the cart's quantities on return --------------------------------------------------------

/** Asks the server for the quantities of every item in the cart. */
export function GetCartItem(): void {
  processAjax('GetCartItem', '', 'POST', LOADER);
}

function zeroAll(root: ParentNode | null): void {
  for (const field of Array.from(root?.querySelectorAll<HTMLInputElement>('.button_cart input') ?? []))
    setQty(field, 0, true);
}

// The quantities are the cart's (kept whatever page is shown) and go into the menu page
// that asked, where a line with a change on its way keeps the quantity tapped to.
onReply(
  'GetCartItem',
  (reply: ServerReply, ctx: ReplyContext) => {
    known.clear();
    listedAll = true;
    const root = isPageAlive(ctx.owner) ? ctx.owner : null;
    zeroAll(root);
    for (const e of recordsOf(reply.details.data)) {
      const parsed = Number.parseInt(textOf(e.qty), 10);
      const qty = Number.isFinite(parsed) ? parsed : 0;
      known.set(textOf(e.item_id), qty);
      const field = root?.querySelector<HTMLInputElement>(
        `.button_cart_${stepperRowId(e.category_id, e.item_id)} input`,
      );
      if (field) setQty(field, qty, true);
    }
    if (!root) return;
    loopTruQuantity(root);
    showChangesOnTheirWay(root);
  },
  { appWide: true },
);
onFailure('GetCartItem', (_reply, ctx) => {
  zeroAll(ctx.owner);
  loopTruQuantity(ctx.owner ?? document);
});
onReplyCode(4, 'GetCartItem', () => {});
onReplyCode(5, 'GetCartItem', () => {});

/** A menu page is on top again: the basket bar, then the steppers' quantities in that mode. */
export function menuPageReturn(): void {
  ReSetBasket();
  if (isCartWithQty() && !isHidePrice()) GetCartItem();
}

registerOps({ directQty, showDirectQty });
