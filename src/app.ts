// Wires the app together: templates, the delegated tap listener, the page events,
// the start-up handlers, every feature module, and finally the page stack.
import './styles/app.css';
import './styles/notch.css';
import './styles/location.css';
import './styles/lists.css';
import './styles/start.css';
import './styles/account.css';
import './account/login';
import './account/password';
import './account/phone';
import './account/register';
import './styles/home.css';
import './styles/social.css';
import './styles/discovery.css';
import './account/analytics';
import './account/push';
import './account/rating';
import './account/share';
import './account/social';
import './account/tabs';
import './account/verify';
import './catalogue/addons';
import './catalogue/home';
import './catalogue/merchant';
import './catalogue/cuisine-list';
import './catalogue/merchant-list';
import './catalogue/merchant-map';
import './catalogue/promo-list';
import './catalogue/search-form';
import './catalogue/search-tab';
import './location/location-choice';
import './location/maps';
import './location/model';
import './ordering/cart-display';
import './ordering/cart-tab';
import './ordering/delivery';
import { installTemplates } from './pages';
import { createNavigator } from './platform/ui-kit';
import './protocol/probe';
import './start';
import { installTapHandler } from './shell/markup';
import { installPageEvents } from './shell/page-events';
import { installTapRipple } from './shell/rows';
import { installStartup } from './shell/startup';

export function startApp(doc: Document = document): void {
  installTemplates(doc);
  installTapHandler(doc);
  installTapRipple(doc);
  installPageEvents(doc);
  installStartup();
  createNavigator('page_settings', doc.body);
}
