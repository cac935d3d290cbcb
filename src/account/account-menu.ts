// The account tab (tab bar index 3): each time it is chosen it writes the account menu,
// the guest menu at once or, for a stored session, the signed-in menu once the server has
// confirmed the token. Only the server's refusal of the token ends the session here; a
// check that fails on the way (no connection, time-out, a newer request) keeps it, and
// the next choice of the tab asks again.
import { processAjax } from '../protocol/ajax';
import { ownerAlive, type ReplyContext, type ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { t } from '../shell/i18n';
import { getOp, html, onEvent, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { pageElement, showPage } from '../shell/navigation';
import { listItem } from '../shell/rows';
import { nameToken } from '../shell/safe';
import { hasSettings, is1, isSet, setting, textOf } from '../shell/settings';
import { getStorage } from '../shell/storage';
import { onTabSelect, TAB_PROFILE } from '../shell/tabbar';
import { isLogin, setSocialStrategy, signOut } from '../state/session';

export const PROFILE_PAGE = 'profile';

const pointsOn = setting.set('addon', 'points');
const driverOn = setting.set('addon', 'driver');
const bookingsOff = setting.is2('merchant_tbl_book_disabled');
const cardsOff = setting.yes('disabled_cc_management');
const ratingRecord = setting.raw('app_rating');
const contactOn = setting.set('contact_us', 'enabled_contact');
const customPagesAt = setting.raw('custom_pages_location');
const customPages = setting.list('custom_pages');

function rateRowShown(): boolean {
  const rating = ratingRecord();
  return !!rating && typeof rating === 'object' && is1((rating as Record<string, unknown>).enabled);
}

function chevronRow(label: string, zmdi: string, action: SafeHtml, className = ''): SafeHtml {
  return listItem({
    className: `account_row ${className}`.trim(),
    modifier: 'chevron',
    tap: action,
    left: html`<i class="zmdi ${zmdi} list-item__icon"></i>`,
    center: t(label),
  });
}

const push = (pageId: string) => tap('showPage', q(pageId));

/** The custom-page rows for a place (1 the account menu, 2 the settings page); none elsewhere. */
export function getCustomPages(place: 1 | 2): SafeHtml | '' {
  if (!hasSettings()) return '';
  if (String(customPagesAt() ?? '') !== String(place)) return '';
  const rows = customPages().flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const link = entry as Record<string, unknown>;
    const id = textOf(link.page_id);
    if (id === '') return [];
    const iconName = nameToken(link.icon) || 'md-circle-o';
    return [
      listItem({
        className: 'account_row custom_page_row',
        modifier: 'chevron',
        tap: tap('loadCustomPage', q(id)),
        left: html`<ons-icon icon="${iconName}" size="25px" class="list-item__icon"></ons-icon>`,
        center: t(textOf(link.title)),
      }),
    ];
  });
  return rows.length === 0 ? '' : html`${rows}`;
}

/** Opens a custom page by its id. */
export function loadCustomPage(pageId: string): void {
  showPage('custom_page', 'slide', { page_id: pageId });
}

const darkOn = (): boolean => is1(getStorage('vemo_dark_theme'));

function darkModeRow(): SafeHtml {
  return listItem({
    className: 'account_row dark_mode_row',
    left: html`<i class="zmdi zmdi-brightness-2 list-item__icon"></i>`,
    center: t('Dark mode'),
    right: html`<form class="dark_theme_form"><label class="switch switch--material"><input type="checkbox" class="switch__input switch--material__input vemo_dark_theme" name="vemo_dark_theme" id="vemo_dark_theme" value="1" aria-label="${t('Dark mode')}"${
      darkOn() ? html` checked` : ''
    } ${onEvent('change', 'EnabledDarkTheme')}><div class="switch__toggle switch--material__toggle"><div class="switch__handle switch--material__handle"></div></div></label></form>`,
  });
}

/** The rows both menus share at their end, by the settings. */
function sharedRows(signedIn: boolean): SafeHtml[] {
  const rows: SafeHtml[] = [];
  const driver =
    hasSettings() && driverOn() ? chevronRow('Be a deliveryman', 'zmdi-bike', push('driver_signup')) : null;
  const contact =
    hasSettings() && contactOn() ? chevronRow('Contact Us', 'zmdi-email', push('contact_us')) : null;
  const rate = rateRowShown() ? chevronRow('Rate Us', 'zmdi-star', tap('rateApp')) : null;
  if (signedIn) {
    if (rate) rows.push(rate);
    rows.push(chevronRow('Notifications', 'zmdi-notifications', push('notifications')));
    if (driver) rows.push(driver);
    if (contact) rows.push(contact);
  } else {
    if (driver) rows.push(driver);
    if (contact) rows.push(contact);
    if (rate) rows.push(rate);
  }
  return rows;
}

/** The menu's rows, signed in or as a guest, in their order. */
export function accountMenuRows(signedIn: boolean): SafeHtml[] {
  if (!signedIn) {
    return [
      chevronRow('Log in', 'zmdi-account-circle', tap('Pagelogin', q('1'))),
      ...sharedRows(false),
      chevronRow('Settings', 'zmdi-settings', push('settings')),
    ];
  }
  const rows = [darkModeRow(), chevronRow('Edit Profile', 'zmdi-account', push('edit_profile'))];
  if (pointsOn()) rows.push(chevronRow('Points', 'zmdi-card-giftcard', push('points_list')));
  if (!bookingsOff()) rows.push(chevronRow('Booking History', 'zmdi-calendar', push('booking_history')));
  rows.push(chevronRow('Address Book', 'zmdi-pin', push('addressbook_list')));
  if (!cardsOff()) rows.push(chevronRow('Credit Cards', 'zmdi-card', push('creditcard_list')));
  rows.push(chevronRow('Favorites', 'zmdi-favorite', push('favorite_list')));
  rows.push(...sharedRows(true), chevronRow('Settings', 'zmdi-settings', push('settings')));
  return rows;
}

/** The profile tab page of `el` (the tab bar that holds it, or the tab page itself). */
function profileIn(el: HTMLElement | null): HTMLElement | null {
  if (!el) return null;
  if (el.id === PROFILE_PAGE) return el;
  return el.querySelector<HTMLElement>(`ons-page[id="${PROFILE_PAGE}"]`);
}

/** Writes the whole account menu into the profile tab (of the given tab bar, else the newest one). */
export function accountMenu(signedIn: boolean, within: HTMLElement | null = pageElement(PROFILE_PAGE)): void {
  const custom = getCustomPages(1);
  const tail = signedIn ? chevronRow('Log out', 'zmdi-power', tap('logout'), 'logout_row') : '';
  setHtml(
    profileIn(within)?.querySelector('[id="account_menu"]'),
    html`${accountMenuRows(signedIn)}${custom}${tail}`,
  );
}

/** The account tab is chosen: the guest menu at once, or the token check first. */
export function showAccountTab(): void {
  if (isLogin()) processAjax('verifyCustomerToken', 'action=account_menu', 'GET', 'skeleton2');
  else accountMenu(false);
}

onTabSelect(TAB_PROFILE, showAccountTab);

/** The check's `action`: the server's echo, else the request's own field. */
function checkAction(reply: ServerReply, ctx: ReplyContext): string {
  const echoed = textOf(reply.details.action);
  if (echoed !== '') return echoed;
  return new URLSearchParams(ctx.data).get('action') ?? '';
}

/** The menu of the tab bar that sent the check, while it is still there. */
function menuOwner(ctx: ReplyContext): HTMLElement | null {
  if (!ownerAlive(ctx)) return null;
  return ctx.owner ?? pageElement(PROFILE_PAGE);
}

// The session facts are kept whatever page is shown by then (they belong to no page); the
// menu is drawn only into the tab bar that asked.
function tokenChecked(reply: ServerReply, ctx: ReplyContext): void {
  const strategy = reply.details.social_strategy;
  setSocialStrategy(isSet(strategy) ? strategy : null);
  const owner = menuOwner(ctx);
  if (owner && checkAction(reply, ctx) === 'account_menu') accountMenu(true, owner);
}

function tokenRefused(reply: ServerReply, ctx: ReplyContext): void {
  if (checkAction(reply, ctx) !== 'account_menu') return;
  signOut('refused');
  const owner = menuOwner(ctx);
  if (owner) accountMenu(false, owner);
}

definePage({
  id: PROFILE_PAGE,
  // Created once with the tab bar: the cart count comes with it (an operation of the cart).
  onInit: () => {
    const getFirstCart = getOp('getFirstCart');
    if (getFirstCart) getFirstCart.call(document.body);
  },
  replies: { verifyCustomerToken: { appWide: true, ok: tokenChecked, failure: tokenRefused } },
  taps: { loadCustomPage },
});
