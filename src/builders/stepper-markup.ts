// The quantity stepper of a simple menu item: the stepper row (minus, quantity, plus) and
// the "Add" block shown in its place while the quantity is 0.
//
// A stepper is found by its row id, the item's own category id and item id joined by "_":
// `button_cart_<row id>` is the stepper row and `button_direct_qty_add_cart_<row id>` the
// "Add" block. Ids from the server go into those class names only as safe tokens
// (`stepperRowId`), so no id can add a class or break a lookup. The quantity field is the
// only input of the stepper row and of the item's container (`stepper_item`).
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, tap } from '../shell/markup';
import { button } from '../shell/rows';
import { safeToken } from '../shell/safe';
import { isSet } from '../shell/settings';
import { text as str } from './card-parts';

type Rec = Record<string, unknown>;

export { safeToken };

/** The stepper's row id: category id and item id as safe tokens, joined by "_". */
export function stepperRowId(catId: unknown, itemId: unknown): string {
  return `${safeToken(catId)}_${safeToken(itemId)}`;
}

/** The quantity already in the cart: absent, null or no number counts as 0. */
export function addedQty(item: Rec): number {
  const n = Number(item.added_qty ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Whether an item needs the form (anything but absent, null, false, 0 and ""). */
export const isCustomizable = (item: Rec): boolean => isSet(item.customizable);

/** An item gets a stepper when it needs no options and prices show. */
export const hasStepper = (item: Rec, look: { hidePrice: boolean }): boolean =>
  !isCustomizable(item) && !look.hidePrice;

/** The stepper row and the "Add" block of a simple item, by its own category id. */
export function stepper(item: Rec): SafeHtml {
  const id = stepperRowId(item.cat_id, item.item_id);
  const qty = addedQty(item);
  const itemId = str(item.item_id);
  const catId = str(item.cat_id);
  const step = (dir: '0' | '1', sign: string, cls: string) =>
    html`<div class="stepper_cell">${button(sign, ['quiet'], cls, tap('directQty', q(itemId), q(dir), q(catId)))}</div>`;
  return html`<div class="button_cart row_button_cart button_cart_${id}${qty > 0 ? ' show' : ''}" data-row="${id}">${step(
    '0',
    '−',
    'stepper_minus',
  )}<div class="stepper_cell"><input type="text" inputmode="numeric" class="text-input stepper_qty" value="${qty}" data-server-qty="${qty}" readonly></div>${step(
    '1',
    '+',
    'stepper_plus',
  )}</div><div class="row_button_cart1 button_direct_qty_add_cart_${id}${qty > 0 ? ' hide' : ''}" data-row="${id}">${button(
    t('Add'),
    ['outline'],
    'direct_add',
    tap('showDirectQty', q(itemId), q(catId)),
  )}</div>`;
}
