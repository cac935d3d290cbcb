// The age gate of the home: asked at every home load until the customer has confirmed
// their age once on this device.
import { exitApp } from '../platform/device';
import { showConfirm } from '../shell/feedback';
import { registerOps } from '../shell/markup';
import { is1, setting } from '../shell/settings';
import { getStorage, setStorage } from '../shell/storage';

const ageGateOn = setting.is1('age_restriction');
const ageGateText = setting.text('age_restriction_content');

let asking = false;

/** Asks whether the customer is of age, until it has been confirmed once on this device. */
export function ageRestriction(): void {
  if (is1(getStorage('age_restriction_enabled')) || asking) return;
  const question = ageGateText();
  if (!ageGateOn() || question === '') return;
  asking = true;
  void showConfirm(question, ["I'M OVER 18", 'EXIT']).then((choice) => {
    asking = false;
    if (choice === 0) setStorage('age_restriction_enabled', 1);
    else if (choice === 1) exitApp();
  });
}

registerOps({ ageRestriction });
