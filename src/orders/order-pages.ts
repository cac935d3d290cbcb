// The pages an order opens: the order search, the receipt, the review form and the
// cancellation form. A review or a cancellation that goes through reloads the order list.

import { setRichText } from '../builders/rich-text';
import { initRaty } from '../builders/stars';
import { forPage, processAjax } from '../protocol/ajax';
import type { ReplyContext } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { imageLoaded } from '../shell/display';
import { templateError } from '../shell/feedback';
import { t } from '../shell/i18n';
import { html, setHtml } from '../shell/markup';
import { isOnTop, popPage, stackPageOf } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { asRecord, intOf, textOf } from '../shell/settings';
import { formatOrder, type LabelValueRow, orderHeader, orderSearchRow, receiptBody } from './order-rows';
import { reloadOrderList, ViewOrder } from './orders';
import { byId, recordsOf, setField } from './page-fields';
import { ORDERS_SEARCH_SCREENS } from './search-screens';

const idOf = (data: Record<string, unknown>): string => textOf(data.order_id);

/** The page of that id that sent a reply's request; null for another page. */
function ownerPage(ctx: ReplyContext, pageId: string): HTMLElement | null {
  const page = stackPageOf(ctx.owner);
  return page?.id === pageId ? page : null;
}

// ---- order search ----------------------------------------------------------------------

definePage({
  id: 'order_search',
  list: {
    action: 'searchOrder',
    list: 'search_order_result',
    loader: 'search_order_result',
    row: (record) => orderSearchRow(record),
    rows: (reply) => reply.details.list,
    replied: (_reply, ctx) => {
      const page = ownerPage(ctx, 'order_search');
      if (page) imageLoaded(page);
    },
    typeAhead: ORDERS_SEARCH_SCREENS.order_search,
    firstLoad: false,
  },
  onInit: () =>
    placeholder('[id="order_search"] [id="search_field_by_name"]', 'Enter Order ID or Restaurant Name'),
  // A result opens its receipt.
  taps: { ViewOrder },
});

// ---- the receipt ----------------------------------------------------------------------------

definePage({
  id: 'view_order',
  onInit: (page, data) => {
    const id = idOf(data);
    setHtml(page.querySelector('.view_order_ref'), html`${t('Order ID #')}${id}`);
    forPage(page, () => processAjax('ViewOrder', joinFields([['order_id', id]]), 'GET', 'skeleton2'));
  },
  replies: {
    ViewOrder: (reply, ctx) => {
      const page = ownerPage(ctx, 'view_order');
      if (!page) return;
      const rows: LabelValueRow[] = recordsOf(reply.details.data);
      // Sanitised markup whose links open in the in-app browser, never in the app's own page.
      setRichText(byId(page, 'order_details_wrap'), formatOrder(rows).text);
      setRichText(
        byId(page, 'order_details_html'),
        receiptBody(document, reply.details.html, reply.details.apply_food_tax, reply.details.new_total_html)
          .text,
      );
    },
  },
});

// ---- review and cancellation -----------------------------------------------------------------

interface OrderForm {
  page: string;
  form: string;
  /** The text field and its placeholder. */
  text: string;
  placeholder: string;
  /** The request that fills the form and its reply's fields. */
  details: string;
  /** The form's own request. */
  sent: string;
  fill?(form: HTMLFormElement, info: Record<string, unknown>): void;
}

const REVIEW: OrderForm = {
  page: 'add_review',
  form: 'frm_review',
  text: 'review',
  placeholder: 'What do you think of your order?',
  details: 'getOrderDetails',
  sent: 'addReview',
  fill: (form, info) => {
    setField(form, 'review', info.review);
    setField(form, 'rating', info.rating);
    const anonymous = form.querySelector<HTMLInputElement>('[name="as_anonymous"]');
    if (anonymous) anonymous.checked = (intOf(info.as_anonymous) ?? 0) > 0;
    initRaty(info.rating, form);
  },
};

const CANCEL: OrderForm = {
  page: 'cancel_order_form',
  form: 'frm_cancel_order_form',
  text: 'cancel_reason',
  placeholder: 'state your reason for cancellation',
  details: 'getOrderDetailsCancel',
  sent: 'CancelOrder',
};

for (const def of [REVIEW, CANCEL]) {
  definePage({
    id: def.page,
    onInit: (page, data) => {
      placeholder(`[id="${def.page}"] [name="${def.text}"]`, def.placeholder);
      forPage(page, () =>
        processAjax(def.details, joinFields([['order_id', idOf(data)]]), 'GET', 'skeleton4'),
      );
    },
    replies: {
      [def.details]: {
        ok: (reply, ctx) => {
          const page = ownerPage(ctx, def.page);
          const info = asRecord(reply.details.data) ?? {};
          const form = page?.querySelector<HTMLFormElement>(`form.${def.form}`);
          if (!page || !form) return;
          setHtml(page.querySelector('.order_form_header'), orderHeader(info));
          imageLoaded(page);
          setField(form, 'order_id', info.order_id);
          def.fill?.(form, info);
        },
        // Without the order the form cannot be sent: its block says so and "Submit" is off.
        failure: (reply, ctx) => {
          const page = ownerPage(ctx, def.page);
          if (!page) return;
          setHtml(page.querySelector('.order_form_content'), templateError(t('Record not found'), reply.msg));
          page.querySelector('.order_form_submit')?.setAttribute('disabled', '');
        },
      },
      [def.sent]: (_reply, ctx) => done(def.page, ctx),
    },
  });
}

/**
 * The order form that sent the reply's request closes while it is on top (a reply of a form
 * the customer has covered moves nothing); the order list reloads either way.
 */
function done(pageId: string, ctx: ReplyContext): void {
  if (ownerPage(ctx, pageId) && isOnTop(ctx.owner)) popPage();
  reloadOrderList();
}
