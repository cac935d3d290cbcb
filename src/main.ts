import './platform/kit-styles';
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
