import './platform/kit-styles';
import { startApp } from './app';

declare const __ZELO_DEVICE_FAKES__: boolean | undefined;

// A test build puts the stand-ins of the device plugins in place before anything starts;
// any other build leaves them out.
if (typeof __ZELO_DEVICE_FAKES__ !== 'undefined' && __ZELO_DEVICE_FAKES__) {
  void import('./platform/fakes').then(({ installDeviceFakes }) => {
    installDeviceFakes();
    startApp();
  });
} else startApp();
