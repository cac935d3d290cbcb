// The payment methods every demo cart offers, in the order the payment page lists them.
export const PAYMENT_METHODS = [
  { payment_code: 'cod', payment_name: 'Cash on delivery' },
  { payment_code: 'ocr', payment_name: 'Saved card' },
  { payment_code: 'pyr', payment_name: 'Card on delivery' },
  { payment_code: 'stp', payment_name: 'Pay online' },
  { payment_code: 'atz', payment_name: 'Card payment' },
  { payment_code: 'rzr', payment_name: 'Razorpay' },
] as const;

/** The cart's method list as the cart reply carries it: method code to name. */
export function cartPaymentList(): Record<string, string> {
  return Object.fromEntries(PAYMENT_METHODS.map((m) => [m.payment_code, m.payment_name]));
}
