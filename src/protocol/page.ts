// A page in one definition: its id (its template is pages/<folder of the module>/<id>.html),
// its list if it has one, what it does on init, show, return, change and back, its reply
// cases and its taps.
//
//   definePage({
//     id: 'contact_us',
//     onInit: () => fillContactUsForm('contact_field_list'),
//     replies: { ContactSubmit: (reply) => showPage('contact_us_ty', 'slide', { message: reply.msg }) },
//   });
//   definePage({
//     id: 'order_list',
//     list: { action: 'OrderList', list: LIST, loader: LOADER, paging: 'total', row: orderRow, ... },
//     replies: {
//       OrderList: showOrderList,                                      // the first load's reply
//       ReOrder: { own: true, ok: reorder },                           // replies to this page only
//       cancelOrder: { parallel: true, target: 'cancel_loader', ok },  // one loader's replies
//     },
//     taps: { OrderListTab, actionSheetOrder },
//   });
//   definePage({ id: 'search_cuisine', list: { action: 'searchByCuisine', ... }, onInit });
//   defineOverlay({ id: 'dialog_mobilecode_list', onPreShow: askCodes, replies: { ... }, taps: { setPrefix } });
//
// Sugar over the registries and nothing else: each field makes the registration that the
// module would make by hand (`onInit`, `onReply`, `registerOps`, `defineListPage`...), with
// the same keys and scopes, so a page moves into a definition without a change of behaviour
// and a second registration under a key is still reported.
import { defineListPage, type ListPage, type ListPageDefinition } from './list-page';
import { definePage as definePlainPage, type PlainPageDefinition } from './plain-page';

export { defineOverlay, type OverlayDefinition, type Replies, type ReplyCases } from './plain-page';

export interface PageDefinition extends PlainPageDefinition {
  /** The page's list: a list page's definition (`defineListPage`) without its page and init. */
  list?: Omit<ListPageDefinition, 'page' | 'onInit'>;
  /** Once, when the page element is created (with a list: after the list is bound). */
  onInit?: PlainPageDefinition['onInit'];
}

/** Registers a page; see the head of this file. With a list, gives the list's handle. */
export function definePage(def: PageDefinition & { list: PageDefinition['list'] & object }): ListPage;
export function definePage(def: PageDefinition): void;
export function definePage(def: PageDefinition): ListPage | undefined {
  const { list, onInit, ...rest } = def;
  if (!list) {
    definePlainPage(def);
    return undefined;
  }
  // A bound list runs the page's init after it has bound itself when the page is created.
  if (list.bind !== 'manual') {
    const handle = defineListPage({ ...list, page: def.id, onInit });
    definePlainPage(rest);
    return handle;
  }
  const handle = defineListPage({ ...list, page: def.id });
  definePlainPage(onInit ? { ...rest, onInit } : rest);
  return handle;
}
