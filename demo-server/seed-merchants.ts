// The demo catalogue's merchants: the card record every discovery list shows, as the
// server sends it (display texts ready, numbers and flags in the server's own forms).
// Pictures are drawn by the demo server itself (demo-server/pictures.ts).
import { demoPicture } from './pictures.ts';

/**
 * `raw` and `full` give one offer at two lengths, such as '10% off' and '10% off orders over $25'.
 * An empty `icon` is a valid value, so readers must handle it and not expect the field to be
 * absent.
 */
export interface DemoOffer {
  raw: string;
  full: string;
  /** Icon name; empty means the percentage icon. */
  icon: string;
}

/**
 * `card` fills in every field, so no key is missing from a record. What a merchant lacks is sent
 * as an empty string or an empty array, and readers test for those instead of undefined.
 */
export interface DemoMerchantCard {
  merchant_id: number;
  restaurant_name: string;
  logo: string;
  background_url: string;
  cuisine: string;
  /**
   * An unrated merchant has '' here, so check for it before reading `ratings`. The object form
   * holds display texts, such as '4.6' and '128 reviews', not numbers.
   */
  rating: { ratings: string; review_count: string } | '';
  offers: DemoOffer[];
  vouchers: string[];
  open_status: string;
  /**
   * Either 'open' or 'close', never 'closed'. Logic should compare this field, because
   * `open_status` holds the wording for display ('Open' or 'Closed now').
   */
  open_status_raw: string;
  /**
   * 1 means not sponsored; 2 or '2' means sponsored. Convert with Number() before comparing, since
   * a strict test against 2 misses the sponsored merchants with even ids.
   */
  is_sponsored: number | string;
  vemo_distance_plot: string;
  distance_plot: string;
  delivery_estimation: string;
  vemo_delivery_fee: string;
  delivery_distance: string;
  minimum_order: string;
  /**
   * A number when there is a minimum, but the text '0' when there is none. That text is truthy in
   * JavaScript, so convert it before using it as a condition.
   */
  minimum_order_raw: number | string;
  /**
   * Both coordinates are texts with six decimals, so they need converting before any arithmetic.
   */
  latitude: string;
  lontitude: string;
}

/** Facts of one demo merchant from which its card is made. */
interface MerchantSeed {
  id: number;
  name: string;
  cuisines: string[];
  /**
   * null makes the card's rating an empty string, and `reviews` is then left out altogether. A 0
   * here would instead be shown as a rating of '0.0'.
   */
  rating: number | null;
  reviews: number;
  /**
   * Used twice by `card`: as the distance text and as how far from DEMO_CENTRE the coordinates are
   * placed. Changing it therefore moves the merchant too.
   */
  km: number;
  minutes: string;
  /**
   * Exactly 0 selects the text 'Free delivery'; other values are shown as an amount.
   */
  fee: number;
  minimum: number;
  open: boolean;
  sponsored?: boolean;
  featured?: boolean;
  offers?: DemoOffer[];
  vouchers?: string[];
  /**
   * Required, unlike `offers` and `vouchers`, because MERCHANT_TAGS copies it without a default.
   */
  tags: number[];
}

const DEMO_CENTRE = { lat: 14.5995, lng: 120.9842 };

/**
 * The merchant cards, featured ids, tags and cuisines are all computed from this list when the
 * module loads. Ids must be unique: a lookup by id finds the first match, while MERCHANT_TAGS
 * would keep the last. The list's length is part of the coordinate formula, so adding a merchant
 * shifts the others on the map.
 */
const SEEDS: readonly MerchantSeed[] = [
  {
    id: 1,
    name: 'Casa Nonna',
    cuisines: ['Italian'],
    rating: 4.6,
    reviews: 128,
    km: 1.2,
    minutes: '25-35 min',
    fee: 1.99,
    minimum: 10,
    open: true,
    featured: true,
    offers: [
      { raw: '10% off', full: '10% off orders over $25', icon: '' },
      { raw: 'Free dessert', full: 'Free tiramisu with every family menu', icon: '' },
    ],
    vouchers: ['NONNA5: $5 off your first order'],
    tags: [1, 3],
  },
  {
    id: 2,
    name: 'Saffron Lane',
    cuisines: ['Indian'],
    rating: 4.4,
    reviews: 86,
    km: 2.4,
    minutes: '30-40 min',
    fee: 2.49,
    minimum: 12,
    open: true,
    sponsored: true,
    offers: [{ raw: 'Free delivery', full: 'Free delivery on orders over $20', icon: 'delivery' }],
    vouchers: ['CURRY10: 10% off curries'],
    tags: [2, 3, 8],
  },
  {
    id: 3,
    name: 'Tokyo Bento',
    cuisines: ['Japanese'],
    rating: 4.8,
    reviews: 203,
    km: 0.8,
    minutes: '20-30 min',
    fee: 0,
    minimum: 0,
    open: true,
    featured: true,
    tags: [1, 4],
  },
  {
    id: 4,
    name: 'Green Bowl',
    cuisines: ['Salads', 'Vegan'],
    rating: 4.2,
    reviews: 41,
    km: 1.9,
    minutes: '15-25 min',
    fee: 1.49,
    minimum: 8,
    open: true,
    offers: [{ raw: '15% off', full: '15% off every bowl before noon', icon: '' }],
    vouchers: [],
    tags: [2, 4, 8],
  },
  {
    id: 5,
    name: 'Burger Foundry',
    cuisines: ['Burgers', 'American'],
    rating: 4.5,
    reviews: 312,
    km: 3.1,
    minutes: '25-35 min',
    fee: 2.99,
    minimum: 15,
    open: true,
    sponsored: true,
    featured: true,
    offers: [
      { raw: '2 for 1', full: 'Two classic burgers for the price of one on Tuesdays', icon: '' },
      { raw: 'Free fries', full: 'Free fries over $30', icon: '' },
      { raw: 'Free drink', full: 'A free drink with every combo', icon: '' },
    ],
    vouchers: ['FOUNDRY: free milkshake', 'WEEKEND: 5% off'],
    tags: [1, 2],
  },
  {
    id: 6,
    name: 'Taco Verde',
    cuisines: ['Mexican'],
    rating: 4.3,
    reviews: 77,
    km: 2.0,
    minutes: '20-30 min',
    fee: 1.99,
    minimum: 0,
    open: true,
    tags: [3],
  },
  {
    id: 7,
    name: 'Golden Wok',
    cuisines: ['Chinese'],
    rating: 4.1,
    reviews: 154,
    km: 4.2,
    minutes: '35-45 min',
    fee: 3.49,
    minimum: 20,
    open: true,
    offers: [{ raw: 'Free delivery', full: 'Free delivery all week', icon: 'delivery' }],
    vouchers: [],
    tags: [2],
  },
  {
    id: 8,
    name: 'Le Petit Four',
    cuisines: ['Bakery', 'Desserts'],
    rating: 4.9,
    reviews: 65,
    km: 1.5,
    minutes: '15-20 min',
    fee: 0.99,
    minimum: 5,
    open: true,
    featured: true,
    tags: [4, 6, 7],
  },
  {
    id: 9,
    name: 'Mezze House',
    cuisines: ['Lebanese'],
    rating: null,
    reviews: 0,
    km: 2.7,
    minutes: '30-40 min',
    fee: 2.49,
    minimum: 10,
    open: true,
    tags: [3, 8],
  },
  {
    id: 10,
    name: 'Pizza Vulcano',
    cuisines: ['Pizza', 'Italian'],
    rating: 4.7,
    reviews: 421,
    km: 1.1,
    minutes: '20-30 min',
    fee: 1.49,
    minimum: 12,
    open: true,
    sponsored: true,
    featured: true,
    offers: [{ raw: '20% off', full: '20% off every large pizza', icon: '' }],
    vouchers: ['VULCANO: free garlic bread'],
    tags: [1, 2],
  },
  {
    id: 11,
    name: 'Seoul Grill',
    cuisines: ['Korean'],
    rating: 4.4,
    reviews: 98,
    km: 3.6,
    minutes: '35-45 min',
    fee: 2.99,
    minimum: 18,
    open: false,
    offers: [{ raw: '10% off', full: '10% off barbecue sets', icon: '' }],
    vouchers: [],
    tags: [3, 4],
  },
  {
    id: 12,
    name: 'Morning Brew',
    cuisines: ['Coffee', 'Breakfast'],
    rating: 4.0,
    reviews: 12,
    km: 0.5,
    minutes: '10-15 min',
    fee: 0,
    minimum: 0,
    open: true,
    tags: [4, 6, 7],
  },
];

/**
 * Two decimals are kept even for round amounts: 10 becomes '$10.00' and 8.8 becomes '$8.80'.
 */
const money = (n: number): string => `$${n.toFixed(2)}`;

/** A hue of its own for each merchant's pictures. */
export function merchantHue(id: number): number {
  // The remainder keeps the hue within 0 to 359: id 8 gives 376, which wraps to 16. As 47 and 360
  // share no factor, ids from 1 to 360 all get different hues.
  return (id * 47) % 360;
}

/**
 * Takes the first letter of each word and keeps at most two: 'Casa Nonna' gives 'CN', 'Le Petit
 * Four' gives 'LP'. An empty word adds nothing, because its missing first letter falls back to ''.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
}

/**
 * Turns one seed into the record that is sent, with no state of its own, so equal seeds give equal
 * cards. It reads SEEDS.length, so SEEDS must be initialised before the first call.
 */
function card(s: MerchantSeed): DemoMerchantCard {
  const distance = `${s.km.toFixed(1)} km`;
  // Spread around the demo centre, a few hundred metres apart.
  const angle = (s.id / SEEDS.length) * 2 * Math.PI;
  // With twelve seeds each id is 30 degrees further round the circle. Id 3 lands at 90 degrees,
  // where the sine is 1: its 0.8 km adds 0.0072 to the latitude, giving 14.606700, and leaves the
  // longitude at 120.984200.
  const lat = DEMO_CENTRE.lat + Math.sin(angle) * s.km * 0.009;
  const lng = DEMO_CENTRE.lng + Math.cos(angle) * s.km * 0.009;
  return {
    merchant_id: s.id,
    restaurant_name: s.name,
    logo: demoPicture(initials(s.name), { width: 120, height: 120, hue: merchantHue(s.id), shape: 'round' }),
    background_url: demoPicture('', { width: 640, height: 320, hue: merchantHue(s.id) }),
    cuisine: s.cuisines.join(', '),
    rating: s.rating === null ? '' : { ratings: s.rating.toFixed(1), review_count: `${s.reviews} reviews` },
    offers: s.offers ?? [],
    vouchers: s.vouchers ?? [],
    open_status: s.open ? 'Open' : 'Closed now',
    open_status_raw: s.open ? 'open' : 'close',
    // The server sends the flag as text for some merchants and as a number for others.
    is_sponsored: s.sponsored ? (s.id % 2 === 0 ? '2' : 2) : 1,
    vemo_distance_plot: distance,
    distance_plot: distance,
    delivery_estimation: s.minutes,
    vemo_delivery_fee: s.fee === 0 ? 'Free delivery' : `${money(s.fee)} delivery`,
    delivery_distance: distance,
    minimum_order: s.minimum === 0 ? '' : `${money(s.minimum)} minimum`,
    minimum_order_raw: s.minimum === 0 ? '0' : s.minimum,
    latitude: lat.toFixed(6),
    lontitude: lng.toFixed(6),
  };
}

/** The twelve demo merchants, by id order. */
export const DEMO_MERCHANTS: readonly DemoMerchantCard[] = SEEDS.map(card);

/** Merchants shown in the featured section. */
export const FEATURED_MERCHANT_IDS: readonly number[] = SEEDS.filter((s) => s.featured).map((s) => s.id);

/** Tag ids of each merchant (the banners and category tiles list the merchants of a tag). */
export const MERCHANT_TAGS: Readonly<Record<number, readonly number[]>> = Object.fromEntries(
  SEEDS.map((s) => [s.id, s.tags]),
);

/** The merchants a signed-in demo customer has saved, before any change. */
export const DEMO_FAVORITE_IDS: readonly number[] = [1, 3, 8, 10];

/** The merchant that holds the long (1,000-item) menu. */
export const LONG_MENU_MERCHANT_ID = 10;

/**
 * Accepts an id as a number or as request text, so 5 and '5' find the same merchant. An unknown id
 * gives undefined.
 */
export function merchantById(id: unknown): DemoMerchantCard | undefined {
  // A missing or non-numeric id becomes NaN, which equals nothing, and '' or null becomes 0, which
  // no merchant uses. Both therefore end as not found.
  const n = Number(id);
  return DEMO_MERCHANTS.find((m) => m.merchant_id === n);
}

// ---- cuisines and discounted dishes --------------------------------------------------

export interface DemoCuisine {
  id: number;
  name: string;
  featured_image: string;
  total_merchant: string;
}

/** One cuisine per distinct cuisine name of the merchants, in order of first use. */
export const DEMO_CUISINES: readonly DemoCuisine[] = (() => {
  const names: string[] = [];
  // The order of SEEDS decides the cuisine ids, since an id is the position in `names` plus one.
  // 'Italian' comes first and gets id 1; its second use, at Pizza Vulcano, adds nothing. Putting a
  // new cuisine in the middle renumbers those after it.
  for (const s of SEEDS) for (const c of s.cuisines) if (!names.includes(c)) names.push(c);
  return names.map((name, i) => {
    // Counts merchants, not mentions: 'Italian' is listed by merchants 1 and 10, so its text is '2
    // restaurants'.
    const count = SEEDS.filter((s) => s.cuisines.includes(name)).length;
    return {
      id: i + 1,
      name,
      featured_image: demoPicture('', { width: 140, height: 140, hue: (i * 61) % 360 }),
      total_merchant: `${count} ${count === 1 ? 'restaurant' : 'restaurants'}`,
    };
  });
})();

/** The merchants that serve a cuisine, by its id. */
export function merchantsOfCuisine(cuisineId: unknown): DemoMerchantCard[] {
  const cuisine = DEMO_CUISINES.find((c) => c.id === Number(cuisineId));
  if (!cuisine) return [];
  // Splits the card's joined text, so the separator must match the one `card` joins with, and a
  // cuisine name must not contain it. Comparing whole names keeps one cuisine from matching part
  // of another's name.
  return DEMO_MERCHANTS.filter((m) => m.cuisine.split(', ').includes(cuisine.name));
}

export interface DemoItemPrice {
  original_price: string;
  discounted_price_pretty: string;
  /**
   * The amount saved, not a percentage, and a plain number beside two formatted texts.
   */
  discount: number;
}

export interface DemoPromoDish {
  merchant_id: number;
  /**
   * Item and category ids are separate ranges: 1001 is an item of merchant 1 and also a category
   * of merchant 10.
   */
  item_id: number;
  category_id: number;
  photo: string;
  item_name: string;
  prices2: DemoItemPrice[];
}

/**
 * Rounding to cents removes floating-point residue: 14 - 11.9 comes out slightly below 2.1, and
 * the rounding restores 2.1. Both arguments are full prices; the second is not the reduction.
 */
function price(original: number, discounted: number): DemoItemPrice {
  return {
    original_price: money(original),
    discounted_price_pretty: money(discounted),
    discount: Math.round((original - discounted) * 100) / 100,
  };
}

/**
 * The photo takes the hue opposite the merchant's own, wrapped at 360: merchant 5 has hue 235, so
 * its dish gets 55.
 */
const dish = (
  merchant_id: number,
  item_id: number,
  category_id: number,
  item_name: string,
  prices2: DemoItemPrice[],
): DemoPromoDish => ({
  merchant_id,
  item_id,
  category_id,
  item_name,
  prices2,
  photo: demoPicture('', { width: 400, height: 300, hue: (merchantHue(merchant_id) + 180) % 360 }),
});

/**
 * Dishes on sale. Their merchant, category and item ids are those of the merchants' menus:
 * each dish is an item of that merchant's menu, in that category.
 */
export const DEMO_PROMO_DISHES: readonly DemoPromoDish[] = [
  dish(1, 1001, 101, 'Lasagne al forno', [price(14, 11.9)]),
  dish(5, 5001, 501, 'Double smash burger', [price(12.5, 9.99), price(16, 12.5)]),
  dish(3, 3001, 301, 'Salmon bento', [price(15, 12)]),
  dish(10, 10001, 1001, 'Margherita', [price(11, 8.8), price(15, 12)]),
  dish(8, 8001, 801, 'Macaron box', [price(9, 7.2)]),
  dish(2, 2001, 201, 'Butter chicken', [price(13.5, 10.8)]),
];
