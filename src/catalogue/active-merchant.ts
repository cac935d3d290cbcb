// The active merchant: the merchant of the merchant page in the page stack (the newest
// when several are open), else the stored cart merchant. Every menu, item, cart and
// checkout request sends it as `merchant_id`.
import { getNavigator } from '../platform/ui-kit';
import { declareTransientKeys, empty, getStorage, removeStorage } from '../shell/storage';
import { onTabbarReturn } from '../shell/tabbar';

export const MERCHANT_PAGE = 'restaurant_page';

/** The categories of the merchant's floating list, for one run; back on the tab bar they are forgotten. */
declareTransientKeys(['active_merchant_category']);
onTabbarReturn(() => removeStorage('active_merchant_category'));

/** The newest page of that id in the stack, or null. */
export function newestPage(pageId: string): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i]?.id === pageId) return pages[i] ?? null;
  return null;
}

/** The newest merchant page in the stack, or null. */
export function merchantPage(): HTMLElement | null {
  return newestPage(MERCHANT_PAGE);
}

/** A hidden field of the newest merchant page ('' when there is none). */
export function merchantField(name: string): string {
  return merchantPage()?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}

/** The merchant being viewed, else the cart's merchant; null when neither is known. */
export function getActiveMerchantID(): string | null {
  const viewed = merchantField('merchant_id');
  if (!empty(viewed)) return viewed;
  return getStorage('cart_merchant_id');
}

const returnSteps: (() => void)[] = [];

/**
 * A step for each time the merchant page is on top again (a page above it popped), for
 * modules that load after the merchant page's own (the item page's filter).
 */
export function onMerchantPageReturn(step: () => void): void {
  returnSteps.push(step);
}

/** Runs the steps of the merchant page's return (the merchant page's own return step calls it). */
export function merchantPageReturned(): void {
  for (const step of returnSteps) step();
}
