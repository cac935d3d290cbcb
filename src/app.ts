// Wires the app together: templates, the delegated tap listener, the page events,
// the start-up handlers, the feature modules a start needs (the others are named in
// ./features and load on first use), and finally the page stack.
// The start's own look; the pages after it bring styles/later.css.
import './styles/app.css';
import './styles/notch.css';
import './styles/lists.css';
import './styles/start.css';
import './styles/home.css';
// The favourites' rules of saved.css also draw the home's favourite cards.
import './styles/saved.css';
import './account/age-gate';
import './account/analytics';
import './account/dark-mode';
import './account/phone-fields';
import './account/push';
import './account/tabs';
import './catalogue/merchant-page';
import './catalogue/addons';
import './catalogue/home';
import './catalogue/tabs';
import './location/model';
import './ordering/cart-display';
import './ordering/cart-tab';
import './ordering/delivery';
import './orders/tabs';
import './features';
import {
  comesWithStart,
  installLaterMarkup,
  installTemplates,
  loadAllTemplates,
  loadTemplate,
} from './pages';
import { addStyleSheet } from './platform/style-sheets';
import {
  createNavigator,
  laterElementsLoaded,
  loadLaterElements,
  readTemplatesAtOnce,
  setBeforePageBuild,
} from './platform/ui-kit';
import './protocol/submit-guard';
import './protocol/probe';
import './start';
import { takeBackArrow } from './platform/kit-taps';
import { loadAllFeatures, loadPageFeatures } from './shell/features';
import { setLoaderSource } from './shell/feedback';
import { installTapHandler } from './shell/markup';
import { backPop } from './shell/navigation';
import { installPageEvents } from './shell/page-events';
import { markStarted } from './shell/registry';
import { installTapRipple } from './shell/rows';
import { installStartup } from './shell/startup';
import laterSheet from './styles/later.css?url';

/** How long after the start the modules still to load are fetched, once the app is idle. */
const REST_AFTER_MS = 3000;

/**
 * A page's module, template and the kit's other elements, when it opens for the first
 * time; nothing to wait for once they are in.
 */
function beforePageBuild(id: string): Promise<void> | undefined {
  const waits = [loadPageFeatures(id), loadTemplate(id)];
  if (!comesWithStart(id)) {
    if (!laterElementsLoaded()) waits.push(loadLaterElements());
    if (!laterStylesIn) waits.push(loadLaterStyles());
  }
  const pending = waits.filter((w) => w !== undefined);
  return pending.length ? Promise.all(pending).then(() => undefined) : undefined;
}

let laterStylesIn = false;
const loadLaterStyles = (): Promise<void> =>
  addStyleSheet(laterSheet, 'over').then((loaded) => {
    laterStylesIn = loaded;
  });

/** Once the start has settled: the rest of the app, while nothing else is going on. */
function loadRestWhenIdle(): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const rest = (): void => {
    installLaterMarkup();
    // What cannot come now comes when its page opens.
    for (const load of [loadAllFeatures, loadLaterElements, loadAllTemplates, loadLaterStyles])
      void load().catch(() => {});
  };
  setTimeout(() => (idle ? idle(rest, { timeout: 5000 }) : rest()), REST_AFTER_MS);
}

export function startApp(doc: Document = document): void {
  markStarted();
  setBeforePageBuild(beforePageBuild);
  readTemplatesAtOnce(comesWithStart);
  installTemplates(doc);
  setLoaderSource(installLaterMarkup);
  installTapHandler(doc);
  takeBackArrow(doc, () => backPop());
  installTapRipple(doc);
  installPageEvents(doc);
  installStartup();
  createNavigator('page_settings', doc.body);
  loadRestWhenIdle();
}
