// The two card choices of the payment: a saved card ("ocr", the saved-cards list in its
// radio form) and a card type paid at the door ("pyr"). Each lists its choices with a
// pull to refresh, and its PAY needs a ticked one before it places the order.

import { picture } from '../builders/card-parts';
import { forPage, processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { recordsOf } from '../protocol/list-page';
import { definePage } from '../protocol/page';
import { type Field, joinFields } from '../protocol/paging';
import { initPullHook, PULL_REFRESH, registerPullRow } from '../protocol/pull-refresh';
import { imageLoaded } from '../shell/display';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html } from '../shell/markup';
import { textOf } from '../shell/settings';
import { cartMerchantField } from './active-merchant';
import { workingPage } from './cart-instance';
import { cardRadioRow } from './credit-cards';
import {
  CARD_TYPE_PAGE,
  CARDS_CHOICE_PAGE,
  keyedRecords,
  payNow,
  placeOrder,
  radioRow,
  refreshPayControls,
} from './payment';

interface ChoicePage {
  page: string;
  action: string;
  loader: string;
  list: string;
  /** The request's fields after `page_action` (on a pull). */
  fields: () => Field[];
  /** Draws the reply into the page that asked. */
  draw: (reply: ServerReply, page: HTMLElement) => void;
  /** Whether the reply case is the loader's own (another page sends the action too). */
  ownLoader: boolean;
  /** The list starts over at every return to the page (a form above it changes the choices). */
  reloadOnReturn?: boolean;
  /** Its PAY. */
  taps: Record<string, () => void>;
}

/** A choice page: its first load as it opens, its pull to refresh, its reply case and its PAY. */
function choicePage(def: ChoicePage): void {
  const load = (page: HTMLElement | null, pull: boolean): void => {
    const fields: Field[] = pull ? [['page_action', PULL_REFRESH]] : [];
    forPage(page, () =>
      processDynamicAjax(def.action, joinFields([...fields, ...def.fields()]), def.loader, 'GET', 1),
    );
  };
  registerPullRow(def.page, {
    action: def.action,
    target: def.loader,
    fields: () => [],
    send: (pull) => load(pull.page, true),
  });
  // The list goes into the choice page that asked.
  const step = (reply: ServerReply, ctx: ReplyContext): void => {
    const page = ctx.owner?.id === def.page ? ctx.owner : null;
    if (!page) return;
    if (ctx.page_action === PULL_REFRESH) page.querySelector(`[id="${def.list}"]`)?.replaceChildren();
    def.draw(reply, page);
  };
  definePage({
    id: def.page,
    onInit: (page) => {
      refreshPayControls();
      load(page, false);
      initPullHook(def.page, page.querySelector<HTMLElement>('ons-pull-hook'));
    },
    onReturn: def.reloadOnReturn ? (page) => load(page, true) : undefined,
    replies: {
      [def.action]: { parallel: true, target: def.ownLoader ? def.loader : undefined, ok: step },
    },
    taps: def.taps,
  });
}

// ---- a saved card -------------------------------------------------------------------------

const CARDS_LIST = 'creditcard_list_item';

choicePage({
  page: CARDS_CHOICE_PAGE,
  action: 'CrediCartList',
  loader: 'select_creditcards_loader',
  list: CARDS_LIST,
  fields: () => [],
  draw: (reply, page) => {
    const cards = recordsOf(reply.details.data);
    if (cards.length > 0)
      appendHtml(
        page.querySelector(`[id="${CARDS_LIST}"]`),
        html`${cards.map((card, i) => cardRadioRow(card, i))}`,
      );
  },
  ownLoader: true,
  // A card added or edited from this page is listed when the customer comes back.
  reloadOnReturn: true,
  taps: { checkSelectedCreditCard },
});

/** The PAY of the card choice: a ticked card is needed. */
export function checkSelectedCreditCard(): void {
  if (!workingPage(CARDS_CHOICE_PAGE)?.querySelector('input[name="cc_id"]:checked')) {
    showToast(t('Please select your credit card or add your new credit card'));
    return;
  }
  payNow();
}

// ---- a card type paid on delivery ---------------------------------------------------------

const TYPES_LIST = 'payondelivery_list_item';

/** Appends one radio row per card type to the list of that id on the page (else the newest card-type page); nothing for an empty list. */
export function setPayOnDeliveryCardList(
  list: unknown,
  listId: string,
  page: HTMLElement | null = workingPage(CARD_TYPE_PAGE),
): void {
  const rows = keyedRecords(list).map(([key, card]) => {
    const name = textOf(card.payment_name);
    return radioRow({
      className: 'payondelivery_row',
      name: 'card_id',
      id: `radio-${key}`,
      value: name,
      center: html`<div class="image_loaded">${picture(card.payment_logo, 'card_logo')}</div><span class="card_type_name">${name}</span>`,
    });
  });
  if (rows.length === 0) return;
  appendHtml(page?.querySelector(`[id="${listId}"]`), html`${rows}`);
  if (page) imageLoaded(page);
}

choicePage({
  page: CARD_TYPE_PAGE,
  action: 'PayOnDeliveryCardList',
  loader: 'payondelivery_loader',
  list: TYPES_LIST,
  fields: () => [cartMerchantField()],
  draw: (reply, page) => setPayOnDeliveryCardList(reply.details.list, TYPES_LIST, page),
  ownLoader: false,
  taps: { setSelectedCards },
});

/** The PAY of the card types: a ticked type is needed, and it travels with the order. */
export function setSelectedCards(): void {
  const ticked = workingPage(CARD_TYPE_PAGE)?.querySelector<HTMLInputElement>(
    'input[name="card_id"]:checked',
  );
  if (!ticked) {
    showToast(t('Please select card on the list'));
    return;
  }
  placeOrder([
    ['payment_params', ''],
    ['selected_card', ticked.value],
  ]);
}
