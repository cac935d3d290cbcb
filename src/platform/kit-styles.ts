// The style sheets of the kit's components that a start draws, in the kit's own order,
// instead of its whole bundle. The entry imports this first: the app's sheets come after
// and win. The components that only later pages use are in kit-later.css; a component
// that a template first uses goes into one of the two. The rules for phones with a notch
// come only to such a phone (kit-notch.css).
import 'onsenui/css/onsenui-core.min.css';
import 'onsenui/css/css-components-src/theme.css';
import 'onsenui/css/css-components-src/components/global.css';
import 'onsenui/css/css-components-src/components/page.css';
import 'onsenui/css/css-components-src/components/notification.css';
import 'onsenui/css/css-components-src/components/toolbar.css';
import 'onsenui/css/css-components-src/components/button.css';
import 'onsenui/css/css-components-src/components/tabbar.css';
import 'onsenui/css/css-components-src/components/list.css';
import 'onsenui/css/css-components-src/components/search-input.css';
import 'onsenui/css/css-components-src/components/dialog.css';
import 'onsenui/css/css-components-src/components/progress-circular.css';
import 'onsenui/css/css-components-src/components/modal.css';
import 'onsenui/css/css-components-src/components/combination.css';
