// Quantity steppers: minus and plus set an item's quantity in the server's cart at once
// (`directAddCart`), "Add" turns into the stepper with one, and `GetCartItem` brings every
// stepper of the page back to the cart's quantities when a menu page is on top again.
// The screen changes before the server answers; a refused or failed change puts the
// server's quantity back.

import { isCartWithQty, isHidePrice } from '../catalogue/settings';
import { stepperRowId } from '../catalogue/stepper-markup';
import { onSingleEnd, processAjax } from '../protocol/ajax';
import { onFailure, onReply, onReplyCode, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { recordsOf } from '../protocol/list-page';
import { joinFields } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { registerOps } from '../shell/markup';
import { getCurrentPage, topPageElement } from '../shell/navigation';
import { textOf } from '../shell/settings';
import { empty } from '../shell/storage';
import { loadCartPull } from './cart';
import { ownCart } from './cart-instance';
import { getCartCount, ReSetBasket } from './cart-tab';

const CART_PAGE = 'cart';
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

/** The change on its way: its field and quantity, so a refusal can put the server's back. */
let pending: { field: HTMLInputElement; qty: number; rowId: string } | null = null;
let confirmed = false;

function sendQty(
  field: HTMLInputElement | null,
  rowId: string,
  itemId: string,
  qty: number,
  catId: string,
  row: string,
): void {
  const fields: [string, unknown][] = [
    ['item_id', itemId],
    ['qty', qty],
  ];
  if (!empty(catId)) fields.push(['category_id', catId]);
  if (!empty(row)) fields.push(['row_id', row]);
  pending = field ? { field, qty, rowId } : null;
  confirmed = false;
  processAjax('directAddCart', joinFields(fields), 'POST', LOADER);
}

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
  const next = qtyOf(field) + (String(action) === '1' ? 1 : -1);
  if (field) field.value = String(Math.max(next, 0));
  const rowId = stepperRowId(catId, itemId);
  if (next >= 0) sendQty(field, rowId, itemId, next, catId, row);
  if (next <= 0) hideDirectQty(rowId);
}

/** "Add": the stepper shows in its place and counts one more. */
export function showDirectQty(this: HTMLElement | undefined, itemId: string, catId = ''): void {
  showStepper(topPageElement(), stepperRowId(catId, itemId), true);
  directQty.call(this, itemId, '1', catId);
}

/** The item's "Add" shows again in place of its stepper (not on the cart page). */
export function hideDirectQty(rowId: string): void {
  if (getCurrentPage() === CART_PAGE) return;
  showStepper(topPageElement(), rowId, false);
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

/** Puts the server's quantity back on a refused or failed change. */
function restorePending(): void {
  const change = pending;
  pending = null;
  if (!change?.field.isConnected) return;
  const qty = serverQty(change.field);
  change.field.value = String(qty);
  if (change.field.closest('.row_button_cart')) {
    const root = change.field.closest('ons-page') ?? change.field.ownerDocument;
    if (qty > 0) showStepper(root, change.rowId, true);
    else loopTruQuantity(root);
  }
}

// The quantity changed on the server whatever page is shown: the count follows even when
// the page that asked has left. The cart page that asked, while in the stack, draws the cart.
onReply(
  'directAddCart',
  (_reply, ctx) => {
    confirmed = true;
    if (pending) setQty(pending.field, pending.qty, true);
    pending = null;
    const cart = ownCart(ctx.owner);
    if (cart) loadCartPull(cart);
    else getCartCount();
  },
  { appWide: true },
);
// A refused change is told (the default failure toast) and the server's quantity comes back.
onFailure('directAddCart', (reply) => {
  showToast(reply.msg);
  restorePending();
});
onReplyCode(4, 'directAddCart', () => restorePending());
onReplyCode(5, 'directAddCart', () => restorePending());
onSingleEnd('directAddCart', (outcome) => {
  // An abort means a newer change took its place; a time-out or failure keeps the server's.
  if (outcome === 'abort') return;
  if (outcome !== 'reply' || !confirmed) restorePending();
});

// ---- the cart's quantities on return --------------------------------------------------------

/** Asks the server for the quantities of every item in the cart. */
export function GetCartItem(): void {
  processAjax('GetCartItem', '', 'POST', LOADER);
}

function zeroAll(root: ParentNode | null): void {
  for (const field of Array.from(root?.querySelectorAll<HTMLInputElement>('.button_cart input') ?? []))
    setQty(field, 0, true);
}

// The quantities go into the menu page that asked.
onReply('GetCartItem', (reply: ServerReply, ctx: ReplyContext) => {
  const root = ctx.owner;
  zeroAll(root);
  for (const e of recordsOf(reply.details.data)) {
    const field = root?.querySelector<HTMLInputElement>(
      `.button_cart_${stepperRowId(e.category_id, e.item_id)} input`,
    );
    const qty = Number.parseInt(textOf(e.qty), 10);
    if (field) setQty(field, Number.isFinite(qty) ? qty : 0, true);
  }
  loopTruQuantity(root ?? document);
});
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
