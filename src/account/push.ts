// Push messaging. In a plain browser there is no push service: the placeholder
// device id stays.
import { hasDevice } from '../platform/device';
import { dump } from '../shell/storage';

export function initFirebasex(): void {
  if (!hasDevice()) {
    dump('push messaging: no device, skipped');
    return;
  }
}
