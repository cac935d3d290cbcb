// The driver's profile and the delivery rating page, which can carry the order's review.
import { picture } from '../builders/card-parts';
import { initRaty, initStar } from '../builders/stars';
import { processAjax } from '../protocol/ajax';
import type { ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded, initRatyStatic } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, setHtml } from '../shell/markup';
import { pageElement, popPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { listItem, listLines } from '../shell/rows';
import { asRecord, isSet, textOf } from '../shell/settings';
import { sanitized } from './order-rows';
import { byId, recordsOf, setField } from './page-fields';
import { stopTrack, telHref } from './tracking';

const DRIVER_INFO = 'driver_info';
const RATING_PAGE = 'task_add_rating';

// ---- the driver's profile -------------------------------------------------------------------

registerPullRow(DRIVER_INFO, {
  action: 'DriverInformation',
  target: 'driver_details_loader',
  // showDriver compares the reply's page_action with this same constant to tell a pull from the
  // first load, so the two uses must stay in step.
  fields: () => [['page_action', PULL_REFRESH]],
});

/** The profile header and its rows: "CALL DRIVER" first, then the server's facts. */
export function setDriverInformation(
  profile: Record<string, unknown>,
  header: Element | null,
  list: Element | null,
): void {
  // A rating that is absent becomes an empty record, and the score below then ends at 0:
  // Number(undefined) is NaN, and NaN || 0 gives 0. A rating of '4.5' becomes the number 4.5.
  const rating = asRecord(profile.rating) ?? {};
  setHtml(
    header,
    html`${picture(profile.profile_photo, 'driver_photo image_loaded')}
      <h3 class="driver_name">${textOf(profile.full_name)}</h3>
      <p class="small">${textOf(profile.email)}</p><p class="small">${textOf(profile.phone)}</p>
      <div class="raty-stars" data-score="${Number(rating.ratings) || 0}"></div>`,
  );
  // When the phone yields no href, the call row is left out altogether and the list starts with
  // the facts.
  const href = telHref(profile.phone);
  const facts = recordsOf(profile.sub_data);
  const call = href
    ? html`<a class="list-item list-item--material list-item--tappable driver_call" href="${href}"><div class="list-item__center list-item--material__center">${listLines(
        t('CALL DRIVER'),
        textOf(profile.phone),
      )}</div></a>`
    : '';
  // The rows are added to what the list already holds, while the header is replaced. A caller that
  // draws the profile again has to empty the list first, as showDriver does on a pull; otherwise
  // the call row and the facts would stand there twice.
  appendHtml(
    list,
    html`${call}${facts.map((row) =>
      listItem({ className: 'driver_fact', center: listLines(sanitized(row.label), sanitized(row.value)) }),
    )}`,
  );
}

/**
 * Serves the first load and the pulls alike. The page is looked up when the reply arrives, so a
 * reply that finds no such page draws nothing.
 */
function showDriver(reply: ServerReply): void {
  const page = pageElement(DRIVER_INFO);
  if (!page) return;
  const header = byId(page, 'driver_details');
  const list = byId(page, 'driver_list_details');
  // The old rows must go before setDriverInformation appends the new ones. On the first load there
  // is nothing to clear.
  if (reply.details.page_action === PULL_REFRESH) {
    header?.replaceChildren();
    list?.replaceChildren();
  }
  setDriverInformation(asRecord(reply.details.data) ?? {}, header, list);
  // Stars and pictures come after setDriverInformation because they work on the raty-stars element
  // and the image_loaded pictures it has just written.
  initRatyStatic(page);
  imageLoaded(page);
}

/**
 * An empty reply clears the header alone; rows already in the list stay.
 */
const emptyHeader = () => byId(pageElement(DRIVER_INFO), 'driver_details')?.replaceChildren();

definePage({
  id: DRIVER_INFO,
  onInit: (_page, data) => {
    stopTrack();
    // The same joined string goes to the first request and to the pull hook, so a pull asks for
    // the driver this page was opened with.
    const driver = joinFields([['driver_id', textOf(data.driver_id)]]);
    processAjax('DriverInformation', driver, 'GET');
    initPullHook(DRIVER_INFO, 'driver_details_pull_hook', driver);
  },
  replies: {
    // The first load, then the pulls.
    DriverInformation: [
      { ok: showDriver, empty: emptyHeader },
      { parallel: true, ok: showDriver, empty: emptyHeader },
    ],
  },
});

// ---- the delivery rating ------------------------------------------------------------------

/** The task's driver and rating into the form; the order's part while the order may be reviewed. */
function showTask(reply: ServerReply): void {
  const page = pageElement(RATING_PAGE);
  // Without the page or its form the reply is dropped before anything is drawn, so the steps below
  // can rely on both.
  const form = page?.querySelector<HTMLFormElement>('form.frm_task_review');
  if (!page || !form) return;
  const task = asRecord(reply.details.data) ?? {};
  setHtml(
    page.querySelector('.task_driver_part'),
    listItem({
      className: 'task_driver',
      modifier: 'nodivider',
      left: picture(task.profile_photo, 'driver_photo image_loaded'),
      center: html`<span class="list-item__title">${textOf(task.driver_name)}</span>
        <span class="list-item__subtitle">${textOf(task.driver_phone)}</span>
        <span class="list-item__subtitle">${textOf(task.review_as)}</span>`,
    }),
  );
  setField(form, 'review', task.rating_comment);
  setField(form, 'rating', task.rating);
  setField(form, 'task_id', task.task_id);
  const anonymous = form.querySelector<HTMLInputElement>('[name="as_anonymous"]');
  // Just the number 1 and the string '1' tick the box; any other value, true included, unticks it.
  if (anonymous) anonymous.checked = task.rating_anonymous === 1 || task.rating_anonymous === '1';
  initRaty(task.rating, form.querySelector('.task_driver_rating') ?? form);
  const orderPart = form.querySelector<HTMLElement>('.review_order_form');
  // add_review decides which form the customer gets: the order part is revealed and filled, or
  // taken out of the form. After a removal, a later GetTask reply finds no order part and takes
  // the else branch again, so the part cannot come back on this page.
  if (orderPart && isSet(task.add_review)) {
    orderPart.hidden = false;
    setHtml(
      orderPart.querySelector('.review_order_head'),
      listItem({
        className: 'order_header',
        modifier: 'nodivider',
        left: picture(task.merchant_logo, 'order_thumb image_loaded'),
        center: html`<span class="list-item__title">${textOf(task.merchant_name)}</span>
          <span class="list-item__subtitle">${textOf(task.review_as)}</span>
          <span class="list-item__subtitle">${textOf(task.transaction)} · ${textOf(task.payment_type)}</span>`,
      }),
    );
    setField(orderPart, 'order_rating_value', task.order_rating);
    setField(orderPart, 'order_id', task.order_id);
    initStar(0, 'order_rating', 'order_rating_value', orderPart);
  } else {
    // Without the order part its fields are neither required nor sent.
    orderPart?.remove();
  }
  imageLoaded(page);
}

definePage({
  id: RATING_PAGE,
  onInit: (_page, data) => {
    // The selectors start from the page's id, so a review field on another page in the document is
    // not touched.
    placeholder(`[id="${RATING_PAGE}"] [name="review"]`, 'What do you think of your delivery?');
    placeholder(`[id="${RATING_PAGE}"] [name="review_order"]`, 'What do you think of your order?');
    processAjax('GetTask', joinFields([['task_id', textOf(data.task_id)]]), 'GET');
  },
  replies: {
    GetTask: showTask,
    addTaskReview: (reply) => {
      // The server's message is shown and the page is left at once, so the same form cannot be
      // sent again from here.
      showToast(reply.msg, 'success');
      popPage();
    },
  },
});
