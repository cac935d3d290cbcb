// The item-details page: the form of one item (`itemDetails` request and reply), its add-on
// quantities, and the stock check that holds the quantity between 1 and the stock of the
// chosen size. The form is posted by `addToCart` (ordering).

import { getActiveMerchantID, merchantField } from '../ordering/active-merchant';
import { setCloseMerchant } from '../ordering/basket';
import { request } from '../platform/http';
import { ajax_timeout, ajax_url, forPage, processAjax } from '../protocol/ajax';
import { type ReplyContext, replyCode, type ServerReply, toServerReply } from '../protocol/dispatch';
import type { PageData } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { imageLoaded } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps, setHtml } from '../shell/markup';
import {
  isPageAlive,
  newestPage,
  pageLater,
  showPage,
  stackPageOf,
  topPageElement,
} from '../shell/navigation';
import { isSet, setting } from '../shell/settings';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { displayItemDetails, type FormLook, isEditing } from './item-form-markup';
import type { Rec } from './menu-markup';
import { dishesOn, isHidePrice } from './settings';
import { socialSharing } from './share';

export const ITEM_PAGE = 'item_details';
/** Delay between the form's reply and the first stock check. */
export const STOCK_START_MS = 100;

const addonDescriptionsOn = setting.is1('enabled_addon_desc');
const shareFoodOn = setting.is1('social_share_food');

/** The item form on top, else the newest in the stack (a call without a page of its own). */
function topForm(): HTMLElement | null {
  const top = topPageElement();
  return top?.id === ITEM_PAGE ? top : newestPage(ITEM_PAGE);
}

/** The item-form page that holds an element (a tapped button), else the form on top. */
function formPageOf(el: unknown): HTMLElement | null {
  const page = el instanceof HTMLElement ? (stackPageOf(el) ?? el.closest<HTMLElement>('ons-page')) : null;
  return page?.id === ITEM_PAGE ? page : topForm();
}

const formOf = (page: ParentNode | null): HTMLFormElement | null =>
  page?.querySelector<HTMLFormElement>('#frm_item') ?? null;

/** Opens the form of an item (a cart line's row edits that line). */
export function itemDetails(itemId: string, catId: string, row = ''): void {
  showPage(ITEM_PAGE, 'slide', { item_id: itemId, cat_id: catId, row });
}

/** The merchant is closed: the add button stays disabled. */
const merchantClosed = (): boolean => merchantField('merchant_open_status') === 'close';

function openItemForm(page: HTMLElement, data: PageData): void {
  stocks.delete(page);
  setCloseMerchant();
  const fields: [string, unknown][] = [
    ['cat_id', data.cat_id],
    ['item_id', data.item_id],
    ['merchant_id', getActiveMerchantID()],
  ];
  if (!empty(data.row)) fields.push(['row', data.row]);
  forPage(page, () => processAjax('itemDetails', joinFields(fields), 'GET', 'skeleton3'));
}

/** The item form a reply belongs to: the page its request was sent for. */
function ownForm(owner: HTMLElement | null): HTMLElement | null {
  const page = stackPageOf(owner) ?? owner;
  return page?.id === ITEM_PAGE ? page : null;
}

function itemFormArrived(reply: ServerReply, ctx: ReplyContext): void {
  const el = ownForm(ctx.owner);
  if (!el) return;
  const d = reply.details;
  const item = (d.data && typeof d.data === 'object' ? d.data : {}) as Rec;
  const draft = (d.cart_data && typeof d.cart_data === 'object' ? d.cart_data : {}) as Rec;
  const category = el.querySelector<HTMLInputElement>('input[name="category_id"]');
  if (category) category.value = empty(d.cat_id) ? '' : String(d.cat_id);
  const look: FormLook = {
    hidePrice: isHidePrice(),
    dishes: dishesOn(),
    addonDescriptions: addonDescriptionsOn(),
  };
  setHtml(
    el.querySelector('.item_details_wrap'),
    displayItemDetails(shareFoodOn() ? item : { ...item, share_options: null }, draft, look),
  );
  if (isEditing(draft)) {
    const qty = el.querySelector<HTMLInputElement>('.item_qty');
    if (qty) qty.value = String(draft.qty);
    const label = el.querySelector('.add_to_cart_label');
    if (label) label.textContent = t('Update Cart');
  }
  const toolbar = el.querySelector<HTMLElement>('.item_bottom_toolbar');
  const orderingOff = d.ordering_disabled === 1 || d.ordering_disabled === '1';
  if (orderingOff) showToast(d.ordering_msg);
  if (toolbar && (orderingOff || look.hidePrice)) {
    // Nothing to add: the toolbar goes, and its button cannot be tapped even where shown.
    toolbar.hidden = true;
    const add = toolbar.querySelector<HTMLButtonElement>('.add_to_cart');
    if (add) add.disabled = true;
  }
  imageLoaded(el);
  removeStorage('inventory_enabled');
  if (!empty(d.inventory_enabled)) setStorage('inventory_enabled', d.inventory_enabled);
  if (stockOn()) pageLater(el, STOCK_START_MS, () => initStocks(el));
}

/** Without a form there is nothing to add. */
function itemFormFailed(reply: ServerReply, ctx: ReplyContext): void {
  showToast(reply.msg);
  const add = ownForm(ctx.owner)?.querySelector<HTMLButtonElement>('.add_to_cart');
  if (add) add.disabled = true;
}

/** Shares the item (the form's share control). */
export function shareItem(message: string, subject: string, url: string): void {
  void socialSharing(message, subject, url);
}

// ---- add-on quantities ---------------------------------------------------------------------

function wholeNumber(value: string): number {
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

function ownQtyField(button: HTMLElement): HTMLInputElement | null {
  return button.closest('.addon_qty_row')?.querySelector<HTMLInputElement>('.addon_qty') ?? null;
}

/** Add-on quantity plus 1, with no upper bound. */
export function addQty(this: HTMLElement): void {
  const field = ownQtyField(this);
  if (field) field.value = String(wholeNumber(field.value) + 1);
}

/** Add-on quantity minus 1, never below 1. */
export function minusQty(this: HTMLElement): void {
  const field = ownQtyField(this);
  if (field) field.value = String(Math.max(1, wholeNumber(field.value) - 1));
}

// ---- stock checks -----------------------------------------------------------------------------
// Each item form keeps its own stock: a check answers into the form that asked for it.

interface Stock {
  available: number;
  negative: boolean;
  pending: ReturnType<typeof request> | null;
}

const stocks = new WeakMap<HTMLElement, Stock>();

function stockOf(page: HTMLElement): Stock {
  let stock = stocks.get(page);
  if (!stock) {
    stock = { available: 0, negative: false, pending: null };
    stocks.set(page, stock);
  }
  return stock;
}

const stockOn = (): boolean => getStorage('inventory_enabled') === '1';

const PAGE_BUTTONS = '.qty_minus, .qty_plus, .add_to_cart, .addon_minus, .addon_plus';

function setDisabled(page: HTMLElement, selector: string, disabled: boolean): void {
  for (const b of Array.from(page.querySelectorAll<HTMLButtonElement>(selector))) b.disabled = disabled;
}

function qtyField(page: HTMLElement): HTMLInputElement | null {
  return page.querySelector<HTMLInputElement>('.item_qty');
}

/** The quantity rule: between 1 and the available stock while the stock is checked. */
export function InvSetQuantity(q: number, page: HTMLElement | null = topForm()): void {
  const field = page ? qtyField(page) : null;
  if (!page || !field) return;
  const stock = stockOf(page);
  if (!stockOn() || stock.negative) {
    field.value = String(Math.max(q, 1));
    return;
  }
  if (stock.available <= 0) {
    setDisabled(page, '.qty_minus, .qty_plus, .add_to_cart', true);
    return;
  }
  let n = q;
  if (n <= 1) {
    n = 1;
    setDisabled(page, '.qty_minus', true);
  } else setDisabled(page, '.qty_minus', false);
  if (n >= stock.available) {
    field.value = String(stock.available);
    setDisabled(page, '.qty_plus', true);
  } else {
    setDisabled(page, '.qty_plus', false);
    field.value = String(n);
  }
}

function currentQty(page: HTMLElement): number {
  const value = qtyField(page)?.value;
  const n = Number(value);
  return Number.isFinite(n) && value !== undefined && value !== '' ? n : 1;
}

/** The quantity buttons of a form; a disabled one does nothing. */
export function inv_addQty(this: HTMLButtonElement): void {
  const page = formPageOf(this);
  if (!this.disabled && page) InvSetQuantity(currentQty(page) + 1, page);
}
export function inv_minusQty(this: HTMLButtonElement): void {
  const page = formPageOf(this);
  if (!this.disabled && page) InvSetQuantity(currentQty(page) - 1, page);
}

function applyStock(page: HTMLElement, json: unknown): void {
  // The form has left: its answer has nowhere to go.
  if (!isPageAlive(page)) return;
  const stock = stockOf(page);
  const reply = toServerReply(json);
  const d = reply.details;
  const line = page.querySelector<HTMLElement>('.remaining_stock');
  if (line) {
    line.textContent = '';
    line.classList.remove('out_of_stock');
  }
  setDisabled(page, PAGE_BUTTONS, false);
  if (merchantClosed()) setDisabled(page, '.add_to_cart', true);
  const action = String(d.next_action ?? '');
  if (replyCode(reply) === 1) {
    if (action !== 'display_stocks') return;
    stock.negative = isSet(d.allow_negative_stock);
    if (stock.negative) return;
    if (line) line.textContent = empty(d.message) ? '' : String(d.message);
    stock.available = Number(d.available_stocks) || 0;
    if (stock.available <= 0) line?.classList.add('out_of_stock');
    InvSetQuantity(currentQty(page), page);
    return;
  }
  if (action === 'item_not_available' || action === 'item_info_not_available') {
    if (line) {
      line.classList.add('out_of_stock');
      line.textContent = reply.msg;
    }
    setDisabled(page, '.qty_minus, .qty_plus, .add_to_cart', true);
    const field = qtyField(page);
    if (field) field.value = '1';
  }
}

/** Asks for the stock of a size for one form (the one on top by default); only while the stock is checked. */
export function getStocks(size: string, page: HTMLElement | null = topForm()): void {
  if (!stockOn() || !page) return;
  const stock = stockOf(page);
  const f = formOf(page);
  const field = (name: string) => f?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const data = `${joinFields([
    ['price', size],
    ['item_id', field('item_id')],
    ['with_size', field('with_size')],
    ['merchant_id', getActiveMerchantID()],
  ])}${requestParams('getStocks')}`;
  if (stock.pending && !stock.pending.ended) stock.pending.abort();
  else setDisabled(page, PAGE_BUTTONS, true);
  const req = request({
    url: `${ajax_url}/getStocks`,
    method: 'POST',
    data,
    timeout: ajax_timeout,
    success: (json) => applyStock(page, json),
    // A check that fails leaves "Add" disabled until an answer comes; an abort is no failure.
    failure: (failure) => {
      if (failure.status === 'abort' || !isPageAlive(page)) return;
      setDisabled(page, '.qty_minus, .qty_plus, .addon_minus, .addon_plus', false);
    },
    complete: () => {
      if (stock.pending === req) stock.pending = null;
    },
  });
  stock.pending = req;
}

/** The stock of the size chosen now on a form (none for an item without sizes). */
export function initStocks(page: HTMLElement | null = topForm()): void {
  const chosen = formOf(page)?.querySelector<HTMLInputElement>('input.inv_price:checked');
  getStocks(chosen?.value ?? '', page);
}

/** A tap on a size radio checks that size's stock, on the radio's own form. */
export function inv_sizePrice(this: unknown, size: string): void {
  getStocks(size, formPageOf(this));
}

definePage({
  id: ITEM_PAGE,
  onInit: openItemForm,
  replies: { itemDetails: { ok: itemFormArrived, failure: itemFormFailed } },
  taps: { addQty, minusQty, inv_addQty, inv_minusQty, inv_sizePrice, shareItem },
});

// The menu's rows, the search's and the cart's lines open the form.
registerOps({ itemDetails });
