// The card-payment sheet of the payment provider: inside the phone's web view the
// bridge's plugin shows it and reports a payment id or an error; a plain browser has no
// such sheet, and opening one fails with a message that it needs the phone app.

export interface PaymentSheetOptions {
  description: string;
  currency: string;
  key: string;
  amount: unknown;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** A cancel or failure as the sheet reports it. */
export interface PaymentSheetError {
  code: unknown;
  description: string;
}

export type OpenSheet = (
  options: PaymentSheetOptions,
  paid: (paymentId: string) => void,
  failed: (error: PaymentSheetError) => void,
) => void;

/** Why the sheet cannot open in a plain browser. */
export const NO_SHEET = 'The payment sheet needs the phone app';

interface SheetPlugin {
  open(options: PaymentSheetOptions, paid: (id: unknown) => void, failed: (error: unknown) => void): void;
}

function errorOf(error: unknown): PaymentSheetError {
  if (error && typeof error === 'object') {
    const e = error as Record<string, unknown>;
    return { code: e.code, description: typeof e.description === 'string' ? e.description : '' };
  }
  return { code: '', description: typeof error === 'string' ? error : '' };
}

/** The payment id of a success: the text itself, or the field of the record that names it. */
function paymentIdOf(result: unknown): string {
  if (typeof result === 'string' || typeof result === 'number') return String(result);
  if (!result || typeof result !== 'object') return '';
  const entry = Object.entries(result).find(([key]) => /payment_id$/i.test(key));
  return entry ? String(entry[1] ?? '') : '';
}

const deviceSheet: OpenSheet = (options, paid, failed) => {
  const plugin = (window as unknown as { RazorpayCheckout?: SheetPlugin }).RazorpayCheckout;
  if (!plugin) throw new Error(NO_SHEET);
  plugin.open(
    options,
    (id) => paid(paymentIdOf(id)),
    (error) => failed(errorOf(error)),
  );
};

let override: OpenSheet | null = null;

/** Opens the sheet; throws (with the platform's message) when it cannot be opened. */
export function openPaymentSheet(...args: Parameters<OpenSheet>): void {
  (override ?? deviceSheet)(...args);
}

/** Tests put a fake sheet in place (null puts the real one back). */
export function setPaymentSheet(fake: OpenSheet | null): void {
  override = fake;
}
