// The deployment's build-time record. Values come from the ZELO_* environment
// variables at build time (see vite.config.ts); without them the build talks to
// the demo server on the page's own origin. The build always sets `debug` (off unless
// ZELO_DEBUG turns it on); only the unit tests, which set nothing, run with it on.

export interface ZeloConfig {
  ApiUrl: string;
  AppTitle: string;
  ApiKey: string;
  debug: boolean;
  /** Script key of the map provider (Google) or access token (Mapbox). */
  MapKey: string;
  /** Raster tile address template for Mapbox maps ({z}/{x}/{y}). */
  TileUrl: string;
  /** Base address of the Mapbox directions and geocoding services. */
  MapApiUrl: string;
  /** The push service's six-digit code for its test phone numbers (phone-number verification). */
  PhoneTestCode: string;
  /** How long the hosted payment page may take to show its first page (ms). */
  PaymentPageTimeoutMs: number;
}

type BuildRecord = Partial<Omit<ZeloConfig, 'PaymentPageTimeoutMs'>> & { PaymentPageTimeoutMs?: string };

declare const __ZELO_CONFIG__: BuildRecord | undefined;

const fromBuild: BuildRecord = typeof __ZELO_CONFIG__ === 'undefined' ? {} : __ZELO_CONFIG__;

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

/** The hosted payment page's limit for its first page when the build names none. */
const PAYMENT_PAGE_TIMEOUT_MS = 45000;

/** A build's limit in ms: a whole number above 0, else the default. */
export function paymentPageTimeout(value: string | undefined): number {
  const ms = Number(value?.trim());
  return value !== undefined && Number.isInteger(ms) && ms > 0 ? ms : PAYMENT_PAGE_TIMEOUT_MS;
}

export const zelo_config: ZeloConfig = {
  ApiUrl: fromBuild.ApiUrl || `${origin()}/zumbrav2/api`,
  AppTitle: fromBuild.AppTitle || 'Zelo',
  ApiKey: fromBuild.ApiKey ?? '',
  debug: fromBuild.debug ?? true,
  MapKey: fromBuild.MapKey ?? '',
  TileUrl: fromBuild.TileUrl || `${origin()}/tiles/{z}/{x}/{y}.png`,
  MapApiUrl: fromBuild.MapApiUrl || `${origin()}/mapbox-api`,
  PhoneTestCode: fromBuild.PhoneTestCode ?? '',
  PaymentPageTimeoutMs: paymentPageTimeout(fromBuild.PaymentPageTimeoutMs),
};
