// The basket bar at the foot of the merchant page and the item page: the cart's count and
// total and a button to the cart. Cart theme 2 refines it: spinners until the first
// count, the count reply's texts on every reply, a refill from storage on return, and a
// disabled button for a closed merchant. The bars draw from the cart's state: every bar of
// the document at each change of the basket or the count, and a new bar when it is set up.

import { t } from '../shell/i18n';
import { icon } from '../shell/icons';
import { html, type SafeHtml, setHtml, tap } from '../shell/markup';
import { getCurrentPage, topPageElement } from '../shell/navigation';
import { is2 } from '../shell/settings';
import { empty } from '../shell/storage';
import {
  type CartState,
  cartState,
  forgetBasket as forgetStoredBasket,
  onCartChange,
  setBasketTexts,
} from '../state/cart-state';
import { merchantField } from './active-merchant';
import { cartThemeSetting } from './settings';

export const BASKET_BAR = '.cart-btn';

/** The cart theme: the setting as it is held when it is set and above 0, else 1. */
export function getCartTheme(): unknown {
  const theme = cartThemeSetting();
  return !empty(theme) && Number(theme) > 0 ? theme : 1;
}

/** Theme 2, as a number or a text. */
export const isCartTheme2 = (): boolean => is2(getCartTheme());

function each(selector: string, fn: (el: HTMLElement) => void, root: ParentNode = document): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) fn(el);
}

/** Shows or hides every basket bar. */
export function showBasketBar(shown: boolean): void {
  each(BASKET_BAR, (el) => el.classList.toggle('block', shown));
}

/** Writes the count and total texts into every bar. */
export function writeBasketTexts(count: string, total: string): void {
  each('.basket_count', (el) => {
    el.textContent = count;
  });
  each('.basket_total', (el) => {
    el.textContent = total;
  });
}

/** A server text as written: numbers (0 included) and texts; nothing for anything else. */
const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A count text that means an empty basket: the number 0, the text "0" or nothing. */
const isNoCount = (count: unknown): boolean => count === 0 || count === '0' || asText(count) === '';

/**
 * The bar is shown when the basket has a count and the cart's count (when known) says items
 * are in it.
 */
function barShown(state: CartState): boolean {
  if (isNoCount(state.basketCount)) return false;
  return state.count === '' || Number(state.count) > 0;
}

/** Draws the bars (of `root`, else every bar of the document) from the cart's state. */
export function drawBasket(root: ParentNode = document, state: CartState = cartState()): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.basket_count')))
    el.textContent = state.basketCount;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.basket_total')))
    el.textContent = state.basketTotal;
  const shown = barShown(state);
  each(BASKET_BAR, (el) => el.classList.toggle('block', shown), root);
}

onCartChange((state, changed) => {
  if (changed.has('basket_count') || changed.has('basket_total') || changed.has('cart_item_count'))
    drawBasket(document, state);
});

/** Keeps the basket's count and total texts of a record; the bars follow. */
export function setBasket(record: unknown): void {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  setBasketTexts(asText(r.basket_count), asText(r.basket_total));
  drawBasket();
}

/** Forgets the basket in every theme (a taken order): every bar hides, the stored texts go. */
export function forgetBasket(): void {
  forgetStoredBasket();
  drawBasket();
}

/** Empties the bar in theme 2 (texts and stored copies); other themes keep it. */
export function clearBasket(): void {
  if (isCartTheme2()) setBasket({ basket_count: '', basket_total: '' });
}

const SPINNER = html`<span class="basket_spinner" aria-hidden="true"></span>`;

/** The bar's button: from right to left the count, "|", the total, and "View cart" with a chevron. */
function basketButton(): SafeHtml {
  return html`<button type="button" class="button button--material basket_button" ${tap('showCart')}><span class="basket_label"><span>${t('View cart')}</span>${icon('chevron', 'basket_chevron')}</span><span class="basket_figures"><span class="basket_total"></span><span class="basket_sep">|</span><span class="basket_count"></span></span></button>`;
}

/**
 * The page set-up of the bar and the theme (on the page given, else the document): the
 * bar gets its button; with the text "2", a bar without a count shows spinners until the
 * first count comes; with anything else the floating category button goes.
 */
export function setCartTheme(root: ParentNode = document): void {
  each(
    BASKET_BAR,
    (bar) => {
      if (!bar.firstElementChild) setHtml(bar, basketButton());
    },
    root,
  );
  // The bar's first drawing: what the state knows of the basket.
  const state = cartState();
  if (!isNoCount(state.basketCount)) drawBasket(root, state);
  if (cartThemeSetting() === '2') {
    each(
      BASKET_BAR,
      (bar) => {
        const count = bar.querySelector('.basket_count');
        if (!count || (count.textContent ?? '') !== '') return;
        setHtml(count, SPINNER);
        setHtml(bar.querySelector('.basket_total'), SPINNER);
      },
      root,
    );
    return;
  }
  each('.fab_floating_category', (el) => el.remove(), root);
}

/**
 * A closed merchant (the merchant page's status "close"): on the item form the buttons of
 * its bottom toolbar ("Add to Cart") are disabled; in theme 2 the basket bar cannot be tapped.
 */
export function setCloseMerchant(): void {
  if (merchantField('merchant_open_status') !== 'close') return;
  // The item form's own toolbar: a page beneath it (the cart's "Place Order") keeps its button.
  if (getCurrentPage() === 'item_details') {
    each(
      'ons-bottom-toolbar button',
      (el) => {
        (el as HTMLButtonElement).disabled = true;
      },
      topPageElement() ?? document,
    );
  }
  if (isCartTheme2()) {
    each(`${BASKET_BAR} button`, (el) => {
      (el as HTMLButtonElement).disabled = true;
    });
  }
}

/** The stored basket texts, when theme 2 has some to refill the bar with. */
export function storedBasket(): { basket_count: string; basket_total: string } | null {
  const { basketCount, basketTotal } = cartState();
  if (!isCartTheme2() || empty(basketCount)) return null;
  return { basket_count: basketCount, basket_total: basketTotal };
}
