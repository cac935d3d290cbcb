/*
 * Checks that one list action from each of four modules answers code 3 when the token is empty,
 * before any record is read for the customer.
 */
import { describe, expect, it } from 'vitest';
import type { Action, ActionContext } from '../actions.ts';
import { makeVisitorState } from '../seed.ts';
import { addressBookActions } from './address-book.ts';
import { bookingActions } from './bookings.ts';
import { cardActions } from './cards.ts';
import { favouriteActions } from './favourites.ts';

const context: ActionContext = { visitor: 'v', all: new URLSearchParams(), method: 'GET' };

describe('demo saved records', () => {
  it.each<[string, Record<string, Action>]>([
    ['FavoriteList', favouriteActions],
    ['CrediCartList', cardActions],
    ['AddressBookList', addressBookActions],
    ['BookingList', bookingActions],
  ])('signed out, %s answers code 3', async (name, actions) => {
    // A name absent from its module leaves the reply undefined, so the check below fails instead
    // of passing silently.
    const reply = await actions[name]?.({ user_token: '' }, makeVisitorState(), context);
    expect(reply?.code).toBe(3);
  });
});
