// The merchant page's own parts of the catalogue: its floating categories for one run, and
// the steps of other modules for each time the page is on top again. The active merchant
// itself is the cart's (ordering/active-merchant.ts), registered by the merchant page.
import { declareTransientKeys, removeStorage } from '../shell/storage';
import { onTabbarReturn } from '../shell/tabbar';

/** The categories of the merchant's floating list, for one run; back on the tab bar they are forgotten. */
declareTransientKeys(['active_merchant_category']);
onTabbarReturn(() => removeStorage('active_merchant_category'));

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
