// The item-details page: the form of one item (`itemDetails` request and reply), its add-on
// quantities, and the stock check that holds the quantity between 1 and the stock of the
// chosen size. The form is posted by `addToCart` (ordering).
import { socialSharing } from '../account/share';
import { setCloseMerchant } from '../ordering/basket';
import { request } from '../platform/http';
import { ajax_timeout, ajax_url, processAjax } from '../protocol/ajax';
import { onFailure, onReply, replyCode, toServerReply } from '../protocol/dispatch';
import { joinFields } from '../protocol/paging';
import { requestParams } from '../protocol/params';
import { imageLoaded } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps, setHtml } from '../shell/markup';
import { showPage } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { isSet, setting } from '../shell/settings';
import { empty, getStorage, removeStorage, setStorage } from '../shell/storage';
import { getActiveMerchantID, merchantField, newestPage } from './active-merchant';
import { displayItemDetails, type FormLook, isEditing } from './item-form-markup';
import type { Rec } from './menu-markup';
import { dishesOn, isHidePrice } from './settings';

export const ITEM_PAGE = 'item_details';
/** Delay between the form's reply and the first stock check. */
export const STOCK_START_MS = 100;

const addonDescriptionsOn = setting.is1('enabled_addon_desc');
const shareFoodOn = setting.is1('social_share_food');

const page = (): HTMLElement | null => newestPage(ITEM_PAGE);
const form = (): HTMLFormElement | null => page()?.querySelector<HTMLFormElement>('#frm_item') ?? null;

/** Opens the form of an item (a cart line's row edits that line). */
export function itemDetails(itemId: string, catId: string, row = ''): void {
  showPage(ITEM_PAGE, 'slide', { item_id: itemId, cat_id: catId, row });
}

/** The merchant is closed: the add button stays disabled. */
const merchantClosed = (): boolean => merchantField('merchant_open_status') === 'close';

function addButton(): HTMLButtonElement | null {
  return page()?.querySelector<HTMLButtonElement>('.add_to_cart') ?? null;
}

onInit(ITEM_PAGE, (_page, data) => {
  resetStock();
  setCloseMerchant();
  const fields: [string, unknown][] = [
    ['cat_id', data.cat_id],
    ['item_id', data.item_id],
    ['merchant_id', getActiveMerchantID()],
  ];
  if (!empty(data.row)) fields.push(['row', data.row]);
  processAjax('itemDetails', joinFields(fields), 'GET', 'skeleton3');
});

onReply('itemDetails', (reply) => {
  const el = page();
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
  if (d.ordering_disabled === 1 || d.ordering_disabled === '1') {
    showToast(d.ordering_msg);
    if (toolbar) toolbar.hidden = true;
  }
  if (look.hidePrice && toolbar) toolbar.hidden = true;
  imageLoaded(el);
  removeStorage('inventory_enabled');
  if (!empty(d.inventory_enabled)) setStorage('inventory_enabled', d.inventory_enabled);
  if (stockOn()) setTimeout(() => initStocks(), STOCK_START_MS);
});

// Without a form there is nothing to add.
onFailure('itemDetails', (reply) => {
  showToast(reply.msg);
  const add = addButton();
  if (add) add.disabled = true;
});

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

const stock = { available: 0, negative: false, pending: null as ReturnType<typeof request> | null };

/** A new item starts without the stock of the item before it. */
function resetStock(): void {
  stock.pending?.abort();
  stock.pending = null;
  stock.available = 0;
  stock.negative = false;
}

const stockOn = (): boolean => getStorage('inventory_enabled') === '1';

function buttons(selector: string): HTMLButtonElement[] {
  return Array.from(page()?.querySelectorAll<HTMLButtonElement>(selector) ?? []);
}

const PAGE_BUTTONS = '.qty_minus, .qty_plus, .add_to_cart, .addon_minus, .addon_plus';

function setDisabled(selector: string, disabled: boolean): void {
  for (const b of buttons(selector)) b.disabled = disabled;
}

function stockLine(): HTMLElement | null {
  return page()?.querySelector<HTMLElement>('.remaining_stock') ?? null;
}

function qtyField(): HTMLInputElement | null {
  return page()?.querySelector<HTMLInputElement>('.item_qty') ?? null;
}

/** The quantity rule: between 1 and the available stock while the stock is checked. */
export function InvSetQuantity(q: number): void {
  const field = qtyField();
  if (!field) return;
  if (!stockOn() || stock.negative) {
    field.value = String(q <= 1 ? 1 : q);
    return;
  }
  if (stock.available <= 0) {
    setDisabled('.qty_minus, .qty_plus, .add_to_cart', true);
    return;
  }
  let n = q;
  if (n <= 1) {
    n = 1;
    setDisabled('.qty_minus', true);
  } else setDisabled('.qty_minus', false);
  if (n >= stock.available) {
    field.value = String(stock.available);
    setDisabled('.qty_plus', true);
  } else {
    setDisabled('.qty_plus', false);
    field.value = String(n);
  }
}

const currentQty = (): number => {
  const n = Number(qtyField()?.value);
  return Number.isFinite(n) && qtyField()?.value !== '' ? n : 1;
};

/** The quantity buttons; a disabled one does nothing. */
export function inv_addQty(this: HTMLButtonElement): void {
  if (!this.disabled) InvSetQuantity(currentQty() + 1);
}
export function inv_minusQty(this: HTMLButtonElement): void {
  if (!this.disabled) InvSetQuantity(currentQty() - 1);
}

function applyStock(json: unknown): void {
  const reply = toServerReply(json);
  const d = reply.details;
  const line = stockLine();
  if (line) {
    line.textContent = '';
    line.classList.remove('out_of_stock');
  }
  setDisabled(PAGE_BUTTONS, false);
  if (merchantClosed()) setDisabled('.add_to_cart', true);
  const action = String(d.next_action ?? '');
  if (replyCode(reply) === 1) {
    if (action !== 'display_stocks') return;
    stock.negative = isSet(d.allow_negative_stock);
    if (stock.negative) return;
    if (line) line.textContent = empty(d.message) ? '' : String(d.message);
    stock.available = Number(d.available_stocks) || 0;
    if (stock.available <= 0) line?.classList.add('out_of_stock');
    InvSetQuantity(currentQty());
    return;
  }
  if (action === 'item_not_available' || action === 'item_info_not_available') {
    if (line) {
      line.classList.add('out_of_stock');
      line.textContent = reply.msg;
    }
    setDisabled('.qty_minus, .qty_plus, .add_to_cart', true);
    const field = qtyField();
    if (field) field.value = '1';
  }
}

/** Asks for the stock of a size; only while the stock is checked. */
export function getStocks(size: string): void {
  if (!stockOn()) return;
  const f = form();
  const field = (name: string) => f?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  const data = `${joinFields([
    ['price', size],
    ['item_id', field('item_id')],
    ['with_size', field('with_size')],
    ['merchant_id', getActiveMerchantID()],
  ])}${requestParams('getStocks')}`;
  if (stock.pending && !stock.pending.ended) stock.pending.abort();
  else setDisabled(PAGE_BUTTONS, true);
  const req = request({
    url: `${ajax_url}/getStocks`,
    method: 'POST',
    data,
    timeout: ajax_timeout,
    success: applyStock,
    // A check that fails leaves "Add" disabled until an answer comes; an abort is no failure.
    failure: (failure) => {
      if (failure.status === 'abort') return;
      setDisabled('.qty_minus, .qty_plus, .addon_minus, .addon_plus', false);
    },
    complete: () => {
      if (stock.pending === req) stock.pending = null;
    },
  });
  stock.pending = req;
}

/** The stock of the size chosen now (none for an item without sizes). */
export function initStocks(): void {
  const chosen = form()?.querySelector<HTMLInputElement>('input.inv_price:checked');
  getStocks(chosen?.value ?? '');
}

/** A tap on a size radio checks that size's stock. */
export function inv_sizePrice(size: string): void {
  getStocks(size);
}

registerOps({ itemDetails, addQty, minusQty, inv_addQty, inv_minusQty, inv_sizePrice, shareItem });
