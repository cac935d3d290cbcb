// Push messaging. In a plain browser there is no push service: the placeholder
// device id stays.
import { hasDevice } from '../platform/device';
import { addPreHideHead } from '../shell/page-events';
import { dump } from '../shell/storage';

export function initFirebasex(): void {
  if (!hasDevice()) {
    dump('push messaging: no device, skipped');
    return;
  }
}

// Hiding the notification modal leaves the look as it is: its own steps decide.
addPreHideHead((overlay) => (overlay.id === 'modal_notification' ? false : undefined));
