// The visitor's cart as the demo keeps it: the lines of one merchant, and the order taken
// from it while that order waits for its payment. The cart's actions are cart.ts's; the
// menu reads the quantities it holds.
import type { VisitorState } from '../seed.ts';

/** A line of the cart: the item, its size, its options and its quantity. */
export interface CartLine {
  row: string;
  merchant_id: number;
  item_id: string;
  item_name: string;
  size: string;
  /** The unit price charged: the size's price after its discount, with the add-ons. */
  price: number;
  qty: number;
  notes: string;
  /** The names of the add-ons (of the halves, for a two-flavour item). */
  options: string[];
}

export interface DemoCart {
  merchant_id: number | null;
  lines: CartLine[];
  next_row: number;
  /** The order taken from this cart that waits for its payment, null when none. */
  order_id?: number | null;
}

export function cartOf(state: VisitorState): DemoCart {
  const cart = state.cart as DemoCart | undefined;
  if (!cart || !Array.isArray(cart.lines)) state.cart = { merchant_id: null, lines: [], next_row: 1 };
  return state.cart as DemoCart;
}

/** The quantity of each item in the visitor's cart, by item id. */
export function cartQuantities(state: VisitorState): Map<string, number> {
  const added = new Map<string, number>();
  const lines = (state.cart as DemoCart | undefined)?.lines;
  for (const l of Array.isArray(lines) ? lines : [])
    added.set(l.item_id, (added.get(l.item_id) ?? 0) + l.qty);
  return added;
}
