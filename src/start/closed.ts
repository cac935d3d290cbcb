// The operating-hours check: when the settings switch it on, the server is asked
// whether ordering is open; when it is not, the closed-shop page replaces the stack.

import { onCartReply } from '../ordering/cart-steps';
import { exitApp } from '../platform/device';
import { forPage, processDynamicAjax } from '../protocol/ajax';
import { onDynamicFailure } from '../protocol/dispatch';
import { definePage } from '../protocol/plain-page';
import { registerStartPage } from '../shell/back-button';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { pageLater, resetToPage, topPageElement } from '../shell/navigation';
import { setting } from '../shell/settings';
import { isdebug } from '../shell/storage';

export const OPERATIONAL_DELAY_MS = 100;

const operatingHoursOn = setting.is1('enabled_operating_hours');

/** The cart tab's page and every `loadCart` reply run this. */
export function getOperational(): void {
  if (!operatingHoursOn()) return;
  // Its own request key; no page carries the target, so nothing shows while it runs. The
  // check is asked for the page shown now, and not at all once that page has left.
  const page = topPageElement();
  pageLater(page, OPERATIONAL_DELAY_MS, () =>
    forPage(page, () => processDynamicAjax('getOperational', '', 'temp_loader', 'GET')),
  );
}

// A closed shop closes the whole app, whatever page the customer has moved on to.
onDynamicFailure('getOperational', () => resetToPage('operational_close_page', 'lift'), {
  appWide: true,
});

/** "Close App": leaves the app (in development only a toast). */
export function closeApp(): void {
  if (isdebug()) {
    showToast(t('Close app'), 'danger');
    return;
  }
  exitApp();
}

definePage({ id: 'operational_close_page', taps: { closeApp } });
registerStartPage('operational_close_page');

// The cart tab's page is an empty stand-in whose only step is this check.
definePage({ id: 'cart_temp', onInit: () => getOperational() });
// Every cart reply asks again, whether the cart came or was refused.
onCartReply(getOperational, getOperational);
