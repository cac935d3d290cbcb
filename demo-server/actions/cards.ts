// The signed-in customer's saved cards. A card keeps its number on the server only; lists
// and the card form get it masked, and the card code is checked and dropped, never kept.
import type { Action } from '../actions.ts';
import type { VisitorState } from '../seed.ts';
import { listReply } from './paging.ts';
import { byId, ok, own, refused, removeById, SAVED_PAGE_SIZE } from './saved-records.ts';

interface DemoCard {
  id: number;
  card_name: string;
  /** Digits only; never sent back whole. */
  number: string;
  expiration_month: string;
  expiration_yr: string;
  billing_address: string;
  date_added: string;
}

const DEMO_CARDS: readonly DemoCard[] = [
  {
    id: 1,
    card_name: 'Dana Reyes',
    number: '4111111111111111',
    expiration_month: '08',
    expiration_yr: '2029',
    billing_address: '12 Mango Street, Makati',
    date_added: 'Nov 3, 2026',
  },
  {
    id: 2,
    card_name: 'Dana Reyes',
    number: '5500000000000004',
    expiration_month: '02',
    expiration_yr: '2028',
    billing_address: '12 Mango Street, Makati',
    date_added: 'Dec 1, 2026',
  },
];

function cardsOf(state: VisitorState): DemoCard[] {
  if (!Array.isArray(state.cards)) state.cards = DEMO_CARDS.map((c) => ({ ...c }));
  return state.cards as DemoCard[];
}

/**
 * The number as the server sends it: its digits in groups of four, all but the last four
 * shown as "X". The edit form sends this text back untouched when the number is not retyped.
 */
export function maskedNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  return `${'X'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`.replace(/(.{4})(?=.)/g, '$1 ');
}

export const CrediCartList = own((params, state) =>
  listReply(
    cardsOf(state).map((c) => ({
      id: c.id,
      credit_card_number: maskedNumber(c.number),
      card_name: c.card_name,
      date_added: c.date_added,
    })),
    params,
    {
      size: SAVED_PAGE_SIZE,
      end: 'No more records',
      empty: {
        msg: 'No saved cards',
        element: '.creditcard_loader',
        list: '#creditcard_list_item',
        message: 'Cards you save show here.',
      },
    },
  ),
);

export const getCedittCardInfo = own((params, state) => {
  const card = byId(cardsOf(state), 'id', params.cc_id);
  if (!card) return refused('This card is no longer saved');
  return ok('OK', {
    data: {
      cc_id: card.id,
      card_name: card.card_name,
      credit_card_number: maskedNumber(card.number),
      billing_address: card.billing_address,
      expiration_month: card.expiration_month,
      expiration_yr: card.expiration_yr,
    },
  });
});

export const saveCreditCard = own((params, state) => {
  const cards = cardsOf(state);
  const editing = params.cc_id ? byId(cards, 'id', params.cc_id) : undefined;
  if (params.cc_id && !editing) return refused('This card is no longer saved');
  const typed = (params.credit_card_number ?? '').replace(/\s/g, '');
  // The form of an edited card shows the masked number; sent back unchanged it keeps the card's.
  const number =
    editing && typed === maskedNumber(editing.number).replace(/\s/g, '') ? editing.number : typed;
  if (!/^\d{13,19}$/.test(number)) return refused('Enter a card number of 13 to 19 digits');
  if (!/^\d{3,4}$/.test(params.cvv ?? '')) return refused('Enter the 3 or 4 digit card code');
  const month = params.expiration_month ?? '';
  const year = params.expiration_yr ?? '';
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{4}$/.test(year))
    return refused('Choose the expiry month and year');
  const name = (params.card_name ?? '').trim();
  const address = (params.billing_address ?? '').trim();
  if (name === '' || address === '') return refused('Enter the cardholder name and billing address');
  const fields = {
    card_name: name,
    number,
    expiration_month: month,
    expiration_yr: year,
    billing_address: address,
  };
  if (editing) {
    Object.assign(editing, fields);
    return ok('Card updated');
  }
  cards.push({ id: Math.max(0, ...cards.map((c) => c.id)) + 1, ...fields, date_added: 'Jan 1, 2027' });
  return ok('Card saved');
});

export const DeleteCreditCard = own((params, state) => {
  if (!removeById(cardsOf(state), 'id', params.id)) return refused('This card is no longer saved');
  return ok('Card removed');
});

export const cardActions: Record<string, Action> = {
  CrediCartList,
  getCedittCardInfo,
  saveCreditCard,
  DeleteCreditCard,
};
