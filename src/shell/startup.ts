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
import { startRegistration } from './registry';
import { shell } from './state';
import { clearTransientKeys } from './storage';

export function onAppReady(doc: Document = document): void {
  if (isNotchPhone()) {
    setNotchFlag();
    doc.body.classList.add('notch');
  }
  clearTransientKeys();
  setBackButtonHandler(onBackButton);
  shell.tabbar_loaded = false;
  installInputFilters(doc);
}

const deviceReadySteps: (() => void)[] = [];

/**
 * A feature's step at device ready (push messaging, for one), after the shell's own and in
 * the order registered; a step that fails ends the ones after it. Returns its remover.
 */
export function onDeviceReadyStep(step: () => void): () => void {
  startRegistration('a device-ready step');
  deviceReadySteps.push(step);
  return () => {
    const at = deviceReadySteps.indexOf(step);
    if (at >= 0) deviceReadySteps.splice(at, 1);
  };
}

export function onDeviceReady(): void {
  try {
    hideSplash();
    shell.device_uiid = deviceUuid() ?? shell.device_uiid;
    shell.device_platform = devicePlatform() ?? shell.device_platform;
    for (const step of deviceReadySteps) step();
  } catch (e) {
    // Logged in release builds too: a device that never starts must say why.
    console.error(`onDeviceReady: ${e instanceof Error ? e.message : String(e)}`);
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
