// The voucher, tip and points entries of the cart view and their requests. The server
// holds what is applied with the cart: each request is followed by a fresh `loadCart`,
// whose view offers or hides the entries again.

import type { OverlayElement } from '../platform/ui-kit';
import { processAjax } from '../protocol/ajax';
import { onReply } from '../protocol/dispatch';
import { beforeSubmit } from '../protocol/forms';
import { joinFields } from '../protocol/paging';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, onEvent, q, registerOps, type SafeHtml, setHtml, tap } from '../shell/markup';
import { showSheet } from '../shell/navigation';
import { asRecord, type FieldRecord, intOf, is2, isYes, textOf } from '../shell/settings';
import { cartMerchantField } from './active-merchant';
import { getMerchantSettings, loadCart } from './cart';
import { CART_PAGE, cartAtOrBeneath, currentCart } from './cart-instance';

export { CART_PAGE };
export const TIP_DIALOG = 'dialog_tip';

function cartField(name: string): HTMLInputElement | null {
  return currentCart()?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;
}

/** The cart form's transaction type. */
export const cartType = (): string => cartField('transaction_type')?.value ?? '';

// ---- entries ------------------------------------------------------------------------------

/** The voucher entry; none when the merchant's settings do not offer vouchers. */
export function voucherColumn(): SafeHtml | '' {
  const settings = getMerchantSettings();
  if (settings && !isYes(settings.enabled_voucher)) return '';
  return html`<div class="list-header">${t('Do you have a voucher?')}</div><div class="list-item list-item--material voucher_row"><div class="list-item__center list-item--material__center"><input type="text" class="text-input text-input--material voucher_name" name="voucher_name" placeholder="${t('Enter voucher here')}" autocomplete="off"></div><div class="list-item__right list-item--material__right"><button type="button" class="button button--material apply_voucher" ${tap('applyVoucher')}>${t('APPLY')}</button></div></div>`;
}

/** The tip buttons, one per preset, then "Others", each in an item of the kind given. */
function tipItems(tipList: unknown, item: (button: SafeHtml) => SafeHtml): SafeHtml {
  const button = (label: string, action: SafeHtml) =>
    item(
      html`<button type="button" class="button button--material button--material--outline tip_button" ${action}>${label}</button>`,
    );
  const list = asRecord(tipList) ?? {};
  const presets = Object.entries(list).map(([key, label]) => button(textOf(label), tap('applyTips', q(key))));
  return html`${presets}${button(t('Others'), tap('showManualTip'))}`;
}

/**
 * The tip entry: a button per preset, then "Others", on a strip that swipes; none when the
 * merchant's settings do not offer tips. The view draws the strip's buttons as they stand
 * before a swipe, in plain markup; `tipCarousel` puts the kit's carousel in its place once
 * the first screen is drawn (setting the carousel up measures it, which would lay out the
 * whole document with the reply).
 */
export function tipColumn(tipList: unknown): SafeHtml | '' {
  const settings = getMerchantSettings();
  if (settings && !is2(settings.enabled_tip)) return '';
  const still = tipItems(tipList, (button) => html`<div class="tip_item">${button}</div>`);
  return html`<div class="list-header">${t('Support delivery executive')}</div><p class="small tip_text">${t('Thank your delivery executive for helping you stay safe indoors. Support them through these tought times with tip.')}</p><div class="tip_strip"><div class="tip_carousel tip_still ons-swiper"><div class="ons-swiper-target">${still}</div></div></div>`;
}

/**
 * The kit's carousel of the tip buttons in the place of the still buttons of a strip that
 * `tipColumn` drew; nothing once the strip has left the document (the view drawn again).
 */
export function tipCarousel(strip: Element | null, tipList: unknown): void {
  if (!strip?.isConnected || !strip.querySelector('.tip_still')) return;
  const items = tipItems(
    tipList,
    (button) => html`<ons-carousel-item class="tip_item">${button}</ons-carousel-item>`,
  );
  setHtml(
    strip,
    html`<ons-carousel class="tip_carousel" swipeable overscrollable auto-scroll item-width="23%">${items}</ons-carousel>`,
  );
}

/** The points block of a cart that offers points. */
export function pointsColumn(view: FieldRecord): SafeHtml {
  const earn = textOf(view.pts_label_earn);
  const earnLine = earn === '' ? '' : html`<p class="small pts_label_earn">${earn}</p>`;
  const applied = (intOf(asRecord(view.cart_details)?.points_apply) ?? 0) > 0;
  if (applied) return html`<div class="points_wrap">${earnLine}</div>`;
  const available = Number(textOf(view.available_points)) > 0;
  const redeem =
    textOf(view.pts_disabled_redeem) === '' && available
      ? html`<div class="list-item list-item--material redeem_row"><div class="list-item__center list-item--material__center"><input type="text" inputmode="numeric" class="text-input text-input--material redeem_points" name="redeem_points" placeholder="${t('Redeem Points')}" autocomplete="off" ${onEvent('input', 'digitsOnly')}></div><div class="list-item__right list-item--material__right"><button type="button" class="button button--material redeem_button" ${tap('redeemPoints')}>${t('REDEEM')}</button></div></div>`
      : '';
  const label = textOf(view.available_points_label);
  const labelLine =
    label !== '' && available ? html`<p class="small available_points_label">${label}</p>` : '';
  return html`<div class="points_wrap">${earnLine}${redeem}${labelLine}</div>`;
}

// ---- requests -----------------------------------------------------------------------------

const withCart = (fields: [string, unknown][]): string =>
  joinFields([...fields, cartMerchantField(), ['transaction_type', cartType()]]);

export function applyVoucher(): void {
  processAjax('applyVoucher', withCart([['voucher_name', cartField('voucher_name')?.value ?? '']]), 'GET');
}

export function removeVoucher(): void {
  processAjax('removeVoucher', '', 'GET');
}

export function applyTips(key: string): void {
  processAjax('applyTips', withCart([['tips', key]]), 'GET', 'normal_loader');
}

/** "Others": the dialog for an amount of the customer's own. */
export function showManualTip(): void {
  void showSheet(TIP_DIALOG, TIP_DIALOG);
}

export function removeTip(): void {
  processAjax('removeTip', '', 'GET', 'normal_loader');
}

export function redeemPoints(): void {
  const points = cartField('redeem_points')?.value ?? '';
  if (points === '') {
    showToast(t('Please enter points'));
    return;
  }
  processAjax('applyRedeemPoints', withCart([['points', points]]), 'GET', 'normal_loader');
}

export function removePoints(): void {
  processAjax('removePoints', '', 'GET', 'normal_loader');
}

/** Keeps only digits in the field, whether typed or pasted. */
export function digitsOnly(this: HTMLElement): void {
  if (!(this instanceof HTMLInputElement)) return;
  const digits = this.value.replace(/\D+/g, '');
  if (digits !== this.value) this.value = digits;
}

/** The tip dialog closes as its form goes, whether or not the form then passes its checks. */
beforeSubmit('AddTip', () => {
  const dialog = document.querySelector<OverlayElement>(`[id="${TIP_DIALOG}"]:not(template)`);
  void dialog?.hide?.()?.catch?.(() => {});
  return true;
});

// Every change is followed by the whole cart again, for the cart page that asked (the page
// of the request, or the cart beneath the tip dialog's page); a page that has left hears
// nothing (the next cart opened asks afresh). None of these replies moves the page stack.
onReply(
  ['applyVoucher', 'removeVoucher', 'applyTips', 'AddTip', 'removeTip', 'applyRedeemPoints', 'removePoints'],
  (_reply, ctx) => {
    const cart = cartAtOrBeneath(ctx.owner);
    if (cart) loadCart(undefined, cart);
  },
);

registerOps({
  applyVoucher,
  removeVoucher,
  applyTips,
  showManualTip,
  removeTip,
  redeemPoints,
  removePoints,
  digitsOnly,
});
