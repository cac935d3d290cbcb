import 'onsenui/css/onsenui-core.min.css';
import 'onsenui/css/onsen-css-components.min.css';
import 'onsenui/css/material-design-iconic-font/css/material-design-iconic-font.min.css';
import { startApp } from './app';

startApp();
