// Wires the app together: templates, the delegated tap listener, the page events,
// the start-up handlers, the feature modules a start needs (the others are named in
// ./features and load on first use), and finally the page stack.
import './styles/app.css';
import './styles/notch.css';
import './styles/location.css';
import './styles/lists.css';
import './styles/start.css';
import './styles/merchant.css';
import './styles/account.css';
import './styles/orders.css';
import './styles/home.css';
import './styles/social.css';
import './styles/discovery.css';
import './styles/inbox.css';
import './styles/saved.css';
import './styles/checkout.css';
import './styles/basket.css';
import './account/analytics';
import './account/phone';
import './account/push';
import './account/tabs';
import './catalogue/active-merchant';
import './catalogue/addons';
import './catalogue/home';
import './catalogue/tabs';
import './location/model';
import './ordering/cart-display';
import './ordering/cart-tab';
import './ordering/delivery';
import './styles/payment.css';
import './features';
import { comesWithStart, installTemplates, loadAllTemplates, loadTemplate } from './pages';
import {
  createNavigator,
  laterElementsLoaded,
  loadLaterElements,
  setBeforePageBuild,
} from './platform/ui-kit';
import './protocol/forms';
import './protocol/probe';
import './start';
import { loadAllFeatures, loadPageFeatures } from './shell/features';
import { installTapHandler } from './shell/markup';
import { installPageEvents } from './shell/page-events';
import { markStarted } from './shell/registry';
import { installTapRipple } from './shell/rows';
import { installStartup } from './shell/startup';

/** How long after the start the modules still to load are fetched, once the app is idle. */
const REST_AFTER_MS = 3000;

/**
 * A page's module, template and the kit's other elements, when it opens for the first
 * time; nothing to wait for once they are in.
 */
function beforePageBuild(id: string): Promise<void> | undefined {
  const waits = [loadPageFeatures(id), loadTemplate(id)];
  if (!comesWithStart(id) && !laterElementsLoaded()) waits.push(loadLaterElements());
  const pending = waits.filter((w) => w !== undefined);
  return pending.length ? Promise.all(pending).then(() => undefined) : undefined;
}

/** Once the start has settled: the rest of the app, while nothing else is going on. */
function loadRestWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const rest = (): void => {
    // What cannot come now comes when its page opens.
    for (const load of [loadAllFeatures, loadLaterElements, loadAllTemplates]) void load().catch(() => {});
  };
  setTimeout(() => (idle ? idle(rest, { timeout: 5000 }) : rest()), REST_AFTER_MS);
}

export function startApp(doc: Document = document): void {
  markStarted();
  setBeforePageBuild(beforePageBuild);
  installTemplates(doc);
  installTapHandler(doc);
  installTapRipple(doc);
  installPageEvents(doc);
  installStartup();
  createNavigator('page_settings', doc.body);
  loadRestWhenIdle();
}
