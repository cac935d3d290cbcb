// The menu's items as every list of the demo server carries them (the menu, a category's
// items, the item form): prices in the server's text forms, and which items need the item form.
import type { SeedItem } from '../seed-merchant-pages.ts';

/** An amount as the server writes it for display. */
export function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** Where the demo serves a menu picture (merchant.ts draws them). */
export const menuMedia = (name: string): string => `/demo-media/menu/${name}.svg`;

/** Items made of two halves, each half chosen from a list of flavours. */
export const TWO_FLAVOR_ITEMS = new Set(['Pizza metà e metà']);

/** An item that needs the item form: one with sizes (and their add-ons) or two halves. */
export const isCustomizable = (item: SeedItem): boolean =>
  item.sizes.length > 1 || TWO_FLAVOR_ITEMS.has(item.item_name);

/**
 * An item as menu lists carry it: every price formatted, one price line per size, and the
 * quantity the cart holds of it.
 */
export function menuItem(
  item: SeedItem,
  added: ReadonlyMap<string, number> = new Map(),
): Record<string, unknown> {
  const sizes = item.sizes;
  const label = (size: string, text: string) => (size ? `${size} ${text}` : text);
  return {
    item_id: item.item_id,
    cat_id: item.cat_id,
    item_name: item.item_name,
    item_description: item.item_description,
    photo: item.photo ? menuMedia(`item-${item.item_id}`) : '',
    dish_image: item.dishes.map((d) => menuMedia(`dish-${d}`)),
    prices: sizes.map((s) => ({
      price: s.price.toFixed(2),
      size: s.size,
      size_id: s.size_id,
      formatted_price: label(s.size, money(s.price)),
      discount_price: s.discounted < s.price ? s.discounted.toFixed(2) : '0',
      formatted_discount_price: s.discounted < s.price ? money(s.discounted) : '',
    })),
    prices2: sizes.map((s) => ({
      original_price: label(s.size, money(s.price)),
      discount: Math.round((s.price - s.discounted) * 100) / 100,
      discounted_price_pretty: money(s.discounted),
    })),
    customizable: isCustomizable(item) ? 1 : 0,
    added_qty: added.get(item.item_id) ?? 0,
  };
}
