// The resume step: a screen that needs a signed-in customer stores where to go on
// (`next_step`) and opens sign-in; once the customer is signed in the app continues
// there. `nextStep` follows a stored step after a password sign-in (the sign-in page is
// on top of the screen that sent it there); `loadTabbar` follows the step the server
// names after a registration, a social sign-in or a code verification. Either way the
// step is removed once it has been followed, so a later sign-in does not repeat it.

import { showHomeOrSelect } from '../location/routing';
import { merchantOf } from '../ordering/active-merchant';
import { getNavigator } from '../platform/ui-kit';
import { forPage, processAjax, processDynamicAjax } from '../protocol/ajax';
import { registerOps } from '../shell/markup';
import { pageElement, pageLater, popPage, replacePage, resetToPage, showPage } from '../shell/navigation';
import { ORDER_TAB_DELAY_MS, selectTab, TAB_ORDERS } from '../shell/tabbar';
import { checkoutResume, takeResumeStep } from '../state/session';

// The step itself is kept by the session's owner.
export { type ResumeStep, setCheckoutResume, setResumeStep, storedStep } from '../state/session';

/** The server's step when nothing was stored: the home or the location choice. */
export const DEFAULT_STEP = 'map_select_location';

const SIGN_IN_PAGE = 'login';

/**
 * The payment road after sign-in: order verification when the merchant asks for it
 * (replacing the page on top, or pushed over it), else the one-method shortcut, else the
 * payment choice in place of the page on top.
 */
export function resumePayment(verification: 'replace' | 'push'): void {
  if (checkoutResume().orderVerification()) {
    if (verification === 'push') showPage('order_verification');
    else replacePage('order_verification');
    return;
  }
  if (checkoutResume().oneTimePayment()) return;
  replacePage('payment_option');
}

/** The page beneath `page` on the stack (beneath the one on top when none is named). */
function pageBeneath(page?: HTMLElement | null): HTMLElement | null {
  const pages = getNavigator()?.pages ?? [];
  const at = page ? pages.indexOf(page) : pages.length - 1;
  return at > 0 ? (pages[at - 1] ?? null) : null;
}

/**
 * Back to the merchant page below sign-in (`signInPage`, else the page on top), which loads
 * afresh for the signed-in customer: its requests are sent for that page, since the
 * sign-in page is on its way out.
 */
function backToMerchant(signInPage?: HTMLElement | null): void {
  const beneath = pageBeneath(signInPage);
  const merchant = beneath?.id === 'restaurant_page' ? beneath : pageElement('restaurant_page');
  const merchantId = merchantOf(merchant);
  forPage(merchant, () => processDynamicAjax('verifyCustomerToken', '', '', 'GET', 1));
  popPage();
  forPage(merchant, () =>
    processAjax('getRestaurantInfo', `merchant_id=${encodeURIComponent(merchantId)}`, 'GET', 'skeleton1'),
  );
}

/** Continues after a password sign-in at the stored step. */
export function nextStep(step: string, signInPage?: HTMLElement | null): void {
  takeResumeStep();
  switch (step) {
    case 'payment_option':
      resumePayment('replace');
      return;
    case 'show_home_page':
      resetToPage('tabbar', 'none');
      return;
    case 'merchant_menu':
      backToMerchant(signInPage);
      return;
    case 'show_order_list':
      // The orders tab is chosen on the tab bar the pop brings back, while it is there.
      pageLater(pageBeneath() ?? pageElement('tabbar'), ORDER_TAB_DELAY_MS, () => void selectTab(TAB_ORDERS));
      popPage();
      return;
    default:
      showHomeOrSelect();
  }
}

/** Continues after a registration, social sign-in or code verification at the server's step. */
export function loadTabbar(step: string): void {
  takeResumeStep();
  switch (step) {
    case 'payment_option':
      resumePayment('push');
      return;
    case 'merchant_menu':
      backToMerchant();
      return;
    default:
      // "map_select_location", "show_home_page", "show_order_list" and any other text.
      showHomeOrSelect();
  }
}

/**
 * Continues after a code verification at the server's step. A verification page pushed
 * over the sign-in page goes first: the payment or merchant step then takes the sign-in
 * page's place as after a password sign-in, so neither page is left on the stack.
 */
export function afterVerification(step: string, verificationPage: HTMLElement | null): void {
  const signIn = verificationPage ? pageBeneath(verificationPage) : null;
  if (signIn?.id !== SIGN_IN_PAGE || (step !== 'payment_option' && step !== 'merchant_menu')) {
    loadTabbar(step);
    return;
  }
  popPage();
  nextStep(step, signIn);
}

registerOps({ nextStep, loadTabbar });
