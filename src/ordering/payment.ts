// The payment choice that follows the checkout checks. Until the payment methods are built,
// no cart takes the one-method shortcut and the checkout opens the payment page as it is.

/**
 * Takes the road of the cart's only payment method when it offers just one; false when
 * that does not apply, and the caller opens `payment_option`.
 */
export function oneTimePayment(): boolean {
  return false;
}
