// The cart page: each `loadCart` reply redraws the cart view into the cart form, on the
// single-slot road (the page's own load, every change) and on the parallel road (a pull
// or a stepper change, which leaves the basket bar and the count alone).
import { setResumeStep } from '../account/resume';
import { onDynamicFailure, onDynamicReply, onFailure, onReply, type ServerReply } from '../protocol/dispatch';
import { initPullHook, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { showAlert } from '../shell/feedback';
import { setHtml } from '../shell/markup';
import { getCurrentPage, pageElement } from '../shell/navigation';
import { onInit } from '../shell/page-events';
import { hasSettings, textOf } from '../shell/settings';
import { empty, setStorage } from '../shell/storage';
import { switchTab, TAB_HOME } from '../shell/tabbar';
import { clearBasket, clearCartDiv, loadCart, loadCartPull } from './cart';
import { CART_PAGE } from './cart-options';
import { runCartSteps } from './cart-steps';
import { displayCartDetails } from './cart-view';

export { onCartDrawn, onCartReply } from './cart-steps';

const page = (): HTMLElement | null => pageElement(CART_PAGE);
const cartForm = (): HTMLFormElement | null =>
  page()?.querySelector<HTMLFormElement>('form.frm_cart') ?? null;

function setField(name: string, value: unknown): void {
  const field = cartForm()?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (field) field.value = empty(value) && value !== 0 ? '' : String(value);
}

/** The cart error last shown: the same error is not shown again at every reload. */
let shownError = '';

function showCartErrors(errors: unknown): void {
  const texts = Array.isArray(errors) ? errors.map(textOf).filter((e) => e !== '') : [];
  const button = page()?.querySelector<HTMLButtonElement>('.place_order');
  if (button) button.disabled = texts.length > 0;
  const message = texts.map((e) => `${e}\n`).join('');
  if (message !== '' && message !== shownError) void showAlert(message);
  shownError = message;
}

/** Steps that every code-1 cart reply runs, on either road. */
function drawCart(reply: ServerReply): void {
  const d = reply.details;
  if (d.merchant_settings !== undefined) setStorage('merchant_settings', JSON.stringify(d.merchant_settings));
  void switchTab(TAB_HOME);
  setResumeStep('payment_option');
  setField('required_delivery_time', d.required_delivery_time === 'yes' ? 1 : '');
  setField('has_addressbook', d.has_addressbook);
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement>('.sms_order_session')))
    el.value = textOf(d.sms_order_session);
  const el = page();
  for (const block of Array.from(el?.querySelectorAll<HTMLElement>('.no_order_wrap') ?? []))
    block.hidden = true;
  for (const bar of Array.from(el?.querySelectorAll<HTMLElement>('.bottom_toolbar_checkout') ?? []))
    bar.hidden = false;
  setHtml(el?.querySelector('.cart_details'), displayCartDetails(d, cartForm()));
  showCartErrors(d.cart_error);
  runCartSteps('drawn', reply);
  if (el) imageLoaded(el);
}

onReply('loadCart', (reply) => {
  clearBasket();
  drawCart(reply);
  const details = reply.details.cart_details;
  setStorage(
    'cart_item_count',
    (details && typeof details === 'object' ? (details as Record<string, unknown>).cart_count : '') ?? '',
  );
  runCartSteps('loaded', reply);
});

onDynamicReply('loadCart', (reply) => drawCart(reply));

/** A refused cart empties the display; the next cart's errors are told afresh. */
function emptyCart(): void {
  shownError = '';
  clearCartDiv();
}

onFailure('loadCart', (reply) => {
  emptyCart();
  runCartSteps('failed', reply);
});
onDynamicFailure('loadCart', () => emptyCart());

registerPullRow(CART_PAGE, { action: 'loadCart', target: '', fields: () => [], send: () => loadCartPull() });

onInit(CART_PAGE, (el) => {
  if (hasSettings()) {
    const picture = el.querySelector<HTMLImageElement>('.empty_cart_picture');
    if (picture) {
      picture.src = 'lib/icons/empty.svg';
      picture.hidden = false;
    }
  }
  setField('min_delivery_order', '');
  if (getCurrentPage() === CART_PAGE) loadCart();
  initPullHook(CART_PAGE, el.querySelector<HTMLElement>('#cart_pull_hook'));
});
