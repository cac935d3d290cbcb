import 'onsenui/css/onsenui-core.min.css';
import 'onsenui/css/onsen-css-components.min.css';
import 'onsenui/css/material-design-iconic-font/css/material-design-iconic-font.min.css';
import { startApp } from './app';
import { zelo_config } from './config/zelo-config';

// A test build puts the stand-ins of the device plugins in place before anything starts;
// a normal build never loads them.
if (zelo_config.DeviceFakes) {
  void import('./platform/fakes').then(({ installDeviceFakes }) => {
    installDeviceFakes();
    startApp();
  });
} else startApp();
