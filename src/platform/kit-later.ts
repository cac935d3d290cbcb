// The kit's elements that no page of a start uses: they come with the first other page
// (see `loadLaterElements` in ui-kit.ts), before it is built, or with the first alert,
// confirmation, toast, action sheet or popover. An element that a start's
// page, fragment or code draws belongs in ui-kit.ts instead.
import ons from 'onsenui/esm';
import actionSheet from 'onsenui/esm/ons/action-sheet';
import notification from 'onsenui/esm/ons/notification';
import './kit-screens';
import 'onsenui/esm/elements/ons-toolbar-button';
import 'onsenui/esm/elements/ons-back-button';
import 'onsenui/esm/elements/ons-list-item';
import 'onsenui/esm/elements/ons-list-header';
import 'onsenui/esm/elements/ons-search-input';
import 'onsenui/esm/elements/ons-input';
import 'onsenui/esm/elements/ons-checkbox';
import 'onsenui/esm/elements/ons-radio';
import 'onsenui/esm/elements/ons-switch';
import 'onsenui/esm/elements/ons-select';
import 'onsenui/esm/elements/ons-alert-dialog';
import 'onsenui/esm/elements/ons-alert-dialog-button';
import 'onsenui/esm/elements/ons-popover';
import 'onsenui/esm/elements/ons-toast';
// The driver page's delivery bar and the profile photo's upload bar.
import 'onsenui/esm/elements/ons-progress-bar';
import 'onsenui/esm/elements/ons-action-sheet';
import 'onsenui/esm/elements/ons-action-sheet-button';
import 'onsenui/esm/elements/ons-fab';
import 'onsenui/esm/elements/ons-speed-dial';
import 'onsenui/esm/elements/ons-speed-dial-item';
// The account pages' icons named by the server (custom pages) or the page (camera).
import 'onsenui/esm/elements/ons-icon';

// The kit's notification boxes and action sheets, which the build leaves off its object until
// now: every one of them is built once these elements are in.
Object.assign(ons as object, { notification, openActionSheet: actionSheet });
