import 'onsenui/css/onsenui-core.min.css';
import 'onsenui/css/onsen-css-components.min.css';
import 'onsenui/css/material-design-iconic-font/css/material-design-iconic-font.min.css';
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
