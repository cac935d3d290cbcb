// The active merchant: the merchant of the merchant page being shown (the newest when
// several are open), else the cart's merchant. The merchant page registers the merchant it
// shows when it is created; it is forgotten as soon as that page starts leaving. Every menu,
// item, cart and checkout request sends it as `merchant_id`.
import { isLeaving, isPageAlive, pageSignal } from '../shell/navigation';
import { cartState } from '../state/cart-state';

export const MERCHANT_PAGE = 'restaurant_page';

interface Shown {
  page: HTMLElement;
  merchantId: string;
}

/** The merchant pages alive, oldest first. */
const shown: Shown[] = [];

/** The merchant page `page` shows `merchantId`, for its lifetime. */
export function showingMerchant(page: HTMLElement, merchantId: unknown): void {
  const id = typeof merchantId === 'string' || typeof merchantId === 'number' ? String(merchantId) : '';
  const entry: Shown = { page, merchantId: id };
  forgetPage(page);
  shown.push(entry);
  const signal = pageSignal(page);
  if (signal.aborted) forgetPage(page);
  else signal.addEventListener('abort', () => forgetPage(page), { once: true });
}

function forgetPage(page: HTMLElement): void {
  const at = shown.findIndex((e) => e.page === page);
  if (at >= 0) shown.splice(at, 1);
}

/** The newest registered merchant page that is still in the stack (a page that left drops out). */
function newest(): Shown | null {
  for (let i = shown.length - 1; i >= 0; i--) {
    const entry = shown[i];
    if (!entry) continue;
    if (isPageAlive(entry.page) && !isLeaving(entry.page)) return entry;
    shown.splice(i, 1);
  }
  return null;
}

/** The merchant page being shown, or null. */
export function merchantPage(): HTMLElement | null {
  return newest()?.page ?? null;
}

/** The merchant that this merchant page shows ('' when it registered none). */
export function merchantOf(page: HTMLElement | null | undefined): string {
  return shown.find((e) => e.page === page)?.merchantId ?? '';
}

/** The merchant being shown ('' when none). */
export function viewedMerchantId(): string {
  return newest()?.merchantId ?? '';
}

/** A hidden field of the merchant page being shown ('' when there is none). */
export function merchantField(name: string): string {
  return merchantPage()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/** The merchant being viewed, else the cart's merchant; null when neither is known. */
export function getActiveMerchantID(): string | null {
  const viewed = viewedMerchantId();
  if (viewed.trim() !== '') return viewed;
  const cart = cartState().merchantId;
  return cart === '' ? null : cart;
}

/** The `merchant_id` field of every cart request: the active merchant. */
export function cartMerchantField(): [string, unknown] {
  return ['merchant_id', getActiveMerchantID()];
}
