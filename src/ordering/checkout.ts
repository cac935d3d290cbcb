// "Place Order": the checks before payment come with the checkout; until then the button
// says so rather than doing nothing.
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { registerOps } from '../shell/markup';

/** Checks the cart and its choices before payment. */
export function preCheckout(): void {
  showToast(t('Placing an order is not available yet'));
}

/** The delivery address row: the address forms come with the checkout. */
export function initAddress(): void {
  showToast(t('Delivery address forms are not available yet'));
}

registerOps({ preCheckout, initAddress });
