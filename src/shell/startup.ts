// Start-up: the UI kit's ready handler, device ready and the return to the foreground.
import {
  devicePlatform,
  deviceUuid,
  getBadge,
  hideSplash,
  onDeviceReadyEvent,
  onOffline,
  onOnline,
  onResume,
  platformId,
  setBadge,
} from '../platform/device';
import { isNotchPhone, kitReady, selectLook, setBackButtonHandler, setNotchFlag } from '../platform/ui-kit';
import { installInputFilters, onBackButton, onOfflineEvent, onOnlineEvent } from './back-button';
import { shell } from './state';
import { dump, empty, getStorage, removeStorage } from './storage';

/** Keys that live for one run only; the stored map point goes too unless its address record is kept. */
export const TRANSIENT_KEYS = [
  'next_step',
  'cart_re_order',
  'delivery_date_set',
  'delivery_date_set_pretty',
  'delivery_time_set',
  'active_merchant_category',
  'opt_contact_delivery',
  'change_language',
  'page_need_refresh',
] as const;

export function clearTransientKeys(): void {
  if (empty(getStorage('geocoded_address'))) {
    removeStorage('location_lat');
    removeStorage('location_lng');
    removeStorage('location_address');
  }
  for (const key of TRANSIENT_KEYS) removeStorage(key);
}

function markPlacesSuggestions(doc: Document): void {
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.target.nodeType !== 1) continue;
      const box = (r.target as Element).closest('.pac-container');
      for (const span of Array.from(box?.querySelectorAll('.pac-item span') ?? []))
        span.classList.add('needsclick');
    }
  }).observe(doc.body, { childList: true, subtree: true });
}

export function onAppReady(doc: Document = document): void {
  if (isNotchPhone()) {
    setNotchFlag();
    doc.body.classList.add('notch');
  }
  markPlacesSuggestions(doc);
  clearTransientKeys();
  setBackButtonHandler(onBackButton);
  shell.tabbar_loaded = false;
  installInputFilters(doc);
}

let startPush: () => void = () => {};

/** Push messaging belongs to the account feature; it hands its starter over here. */
export function setPushStarter(fn: () => void): void {
  startPush = fn;
}

export function onDeviceReady(): void {
  try {
    hideSplash();
    shell.device_uiid = deviceUuid() ?? shell.device_uiid;
    shell.device_platform = devicePlatform() ?? shell.device_platform;
    startPush();
  } catch (e) {
    dump(e instanceof Error ? e.message : e);
  }
}

export function onAppResume(): void {
  if (platformId() !== 'ios') return;
  getBadge()
    .then((n) => {
      if (n > 0) setBadge(0);
    })
    .catch(() => {});
}

/** Registers the start-up handlers; the UI kit draws in its Android look everywhere. */
export function installStartup(): void {
  selectLook('android');
  kitReady(() => onAppReady());
  onDeviceReadyEvent(onDeviceReady);
  onResume(onAppResume);
  onOffline(onOfflineEvent);
  onOnline(onOnlineEvent);
}
