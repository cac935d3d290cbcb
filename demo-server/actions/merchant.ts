// Merchant actions of the demo server: the merchant page (`getRestaurantInfo`, the menu
// `getMerchantMenu` page by page, the categories of the floating list, the favourite
// heart), its information pages (about, reviews, gallery, information, promotions), the
// cart count the merchant page asks for, and the pictures of all of it under
// /demo-media/menu/.
//
// Variants for `npm start`: DEMO_MENU_TYPE=1|2|3 picks the menu layout (1 by default:
// categories that list their items), DEMO_CART_THEME=1|2 the cart theme (2 by default,
// with the floating category button).
import type { Action, Params, Reply } from '../actions.ts';
import { routes } from '../actions.ts';
import { svgRoute } from '../pictures.ts';
import { seed, type VisitorState } from '../seed.ts';
import {
  MERCHANT_PAGES,
  reviewsOf,
  type SeedCategory,
  type SeedMerchantPage,
} from '../seed-merchant-pages.ts';
import { isValidToken } from './account.ts';
import { cartQuantities } from './cart-lines.ts';
import { favoritesOf } from './home.ts';
import { menuItem, menuMedia } from './menu-items.ts';
import { listPage, listReply, pageActionEcho } from './paging.ts';

/** Categories per menu page; the first load is page 0. */
export const MENU_PAGE_CATEGORIES = 4;
/** Reviews per page. */
export const REVIEW_PAGE_SIZE = 10;

/**
 * The environment is read once, when the module loads. The object stays mutable, and the settings
 * getters below read it on each access, so a later change shows without a reload.
 */
export const merchantDemo = {
  menu_type: process.env.DEMO_MENU_TYPE || '1',
  cart_theme: process.env.DEMO_CART_THEME || '2',
};

/**
 * Functions, not values, so that each read of a setting takes the current state of merchantDemo.
 */
const merchantFields: Record<string, () => unknown> = {
  menu_type: () => merchantDemo.menu_type,
  cart_theme: () => merchantDemo.cart_theme,
  enabled_dish: () => 1,
  disabled_image_menu1: () => '',
  remove_contact: () => '',
  images: () => ({ image2: '/demo-media/menu/header.svg' }),
};

for (const [name, value] of Object.entries(merchantFields)) {
  // Being enumerable, the fields are included when the settings are spread or serialised, and such
  // a copy holds the values of that moment. There is no setter, so a plain assignment to one of
  // these names throws in module code.
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

// ---- helpers ------------------------------------------------------------------------------

function merchantOf(params: Params): SeedMerchantPage | undefined {
  // The catalogue is keyed by number while params carry text, so '1' becomes 1. A missing or
  // non-numeric id becomes NaN, which matches no merchant here and gives undefined.
  return MERCHANT_PAGES.get(Number(params.merchant_id));
}

/**
 * One object shared by all these failures, so callers must not modify it.
 */
const NOT_FOUND: Reply = { code: 2, msg: 'Merchant not found', details: {} };

/** Any verified account of the visitor signs in, not only the seeded customer's. */
const signedIn = (params: Params, state: VisitorState): boolean => isValidToken(state, params.user_token);

/** An action about one merchant: an unknown merchant is a failure. */
function ofMerchant(build: (m: SeedMerchantPage, params: Params, state: VisitorState) => Reply): Action {
  // The merchant is looked up on each request, so the wrapped builders can rely on m being present
  // and need no check of their own.
  return (params, state) => {
    const m = merchantOf(params);
    return m ? build(m, params, state) : NOT_FOUND;
  };
}

const ok = (details: Record<string, unknown>): Reply => ({ code: 1, msg: 'OK', details });

/**
 * Pictures are numbered from 1: merchant 1 starts with gallery-1-1, then gallery-1-2. The names
 * must keep fitting the gallery pattern in menuPicture, or the addresses would lead to no picture.
 */
const galleryOf = (m: SeedMerchantPage): string[] =>
  Array.from({ length: m.gallery_count }, (_, i) => menuMedia(`gallery-${m.merchant_id}-${i + 1}`));

// ---- merchant page ---------------------------------------------------------------------------

export const getRestaurantInfo = ofMerchant((m, params, state) => {
  const card = m.card;
  const closed = card.open_status_raw === 'close';
  return ok({
    data: {
      merchant_id: m.merchant_id,
      restaurant_name: card.restaurant_name,
      rating: card.rating,
      cuisine: card.cuisine,
      vemo_distance_plot: card.vemo_distance_plot,
      delivery_estimation: card.delivery_estimation,
      vemo_delivery_fee: card.vemo_delivery_fee,
      vemo_min_order: card.minimum_order_raw,
      offers: card.offers,
      vouchers: card.vouchers,
      gallery: m.header_gallery ? galleryOf(m) : 2,
      background_url: card.background_url,
      logo: card.logo,
      status: card.open_status,
      status_raw: card.open_status_raw,
      close_message: closed ? `${card.restaurant_name} is closed now. Opens tomorrow at 12:00` : '',
      latitude: card.latitude,
      lontitude: card.lontitude,
      complete_address: m.complete_address,
      added_as_favorite: signedIn(params, state) && favoritesOf(state).includes(m.merchant_id) ? 1 : 0,
      tab_menu_enabled: 1,
      tab_menu: [
        { page_name: 'about', label: 'About' },
        { page_name: 'promos', label: 'Promos' },
        { page_name: 'information', label: 'Information' },
      ],
      share_options: {
        message: `Order from ${card.restaurant_name}`,
        subject: card.restaurant_name,
        url: `https://zelo.example.com/merchant/${m.merchant_id}`,
        files: [],
      },
    },
  });
});

/**
 * The quantities are handed down to each item, so the menu can show what the cart already holds.
 * The count is sent as text.
 */
function menuCategory(category: SeedCategory, added: ReadonlyMap<string, number>): Record<string, unknown> {
  return {
    cat_id: category.cat_id,
    category_name: category.category_name,
    category_description: category.category_description,
    category_pic: menuMedia(`category-${category.cat_id}`),
    item_count: String(category.item.length),
    item: category.item.map((i) => menuItem(i, added)),
  };
}

/**
 * Paging is by category, so a page carries four whole categories however many items they have:
 * Casa Nonna's nine make three pages, while Pizza Vulcano's 1,000 items fit in one.
 */
export const getMerchantMenu = ofMerchant((m, params, state) => {
  const page = listPage(m.menu, params, {
    size: MENU_PAGE_CATEGORIES,
    empty: { msg: 'No menu yet', element: '.menu_loader', list: '#resto_list_category' },
    end: 'No more categories',
  });
  // listPage gives either a finished reply, such as the failure past the last page, or rows with
  // their paging fields. This check has to come before page.rows is read.
  if ('reply' in page) return page.reply;
  // Read once per request and shared by all categories of the page.
  const added = cartQuantities(state);
  const details: Record<string, unknown> = {
    list: page.rows.map((c) => menuCategory(c, added)),
    ...page.fields,
  };
  // Echoes the item the caller wants opened. Without an item_id both fields are left out; with
  // one, a missing cat_id is sent as an empty string.
  if (params.item_id) {
    details.item_id = params.item_id;
    details.cat_id = params.cat_id ?? '';
  }
  return ok(details);
});

/**
 * Sends the categories of the whole menu with no paging, so the floating list can name those whose
 * menu page has not loaded yet.
 */
export const getActiveMerchantCategory = ofMerchant((m) =>
  ok({
    data: m.menu.map((c) => ({
      cat_id: c.cat_id,
      category_name: c.category_name,
      item_count: `${c.item.length} items`,
    })),
  }),
);

/**
 * Toggles the heart: a first call adds the merchant, a second removes it. The reply's added field
 * tells the new state, 1 or 0.
 */
export const AddFavorite = ofMerchant((m, params, state) => {
  if (!signedIn(params, state)) return { code: 2, msg: 'Please sign in first', details: {} };
  // The same list as the home's favourites section.
  const favourites = favoritesOf(state);
  // indexOf gives -1 when the merchant is absent. The push and splice change the visitor's own
  // array in place; working on a copy would lose the heart by the next request.
  const at = favourites.indexOf(m.merchant_id);
  const added = at < 0;
  if (added) favourites.push(m.merchant_id);
  else favourites.splice(at, 1);
  return {
    code: 1,
    msg: added ? 'Added to your favourites' : 'Removed from your favourites',
    details: { added: added ? 1 : 0 },
  };
});

// ---- information pages ---------------------------------------------------------------------

export const GetMerchantAbout = ofMerchant((m) =>
  ok({
    data: {
      background_url: m.card.background_url,
      restaurant_name: m.card.restaurant_name,
      rating: m.card.rating,
      review_count: m.card.rating ? m.card.rating.review_count : '',
      cuisine: m.card.cuisine,
      restaurant_phone: m.restaurant_phone,
      website: m.website,
      merchant_table_booking: m.merchant_table_booking,
      opening: m.opening,
      payment: m.payment,
      information: m.information,
      latitude: m.card.latitude,
      lontitude: m.card.lontitude,
      complete_address: m.complete_address,
    },
  }),
);

/**
 * Leaves the paging to listReply: 128 reviews give pages 0 to 12, the last with eight rows. A
 * merchant without reviews gets the empty reply, code 6, and not a failure.
 */
export const ReviewList = ofMerchant((m, params) =>
  listReply(reviewsOf(m.merchant_id), params, {
    size: REVIEW_PAGE_SIZE,
    empty: { msg: 'No reviews yet', element: '.reviews_loader', list: '#reviews_list_item' },
    end: 'No more reviews',
  }),
);

/**
 * Lists the pictures whatever header_gallery says; that flag just decides what the page header
 * shows.
 */
export const GetGallery = ofMerchant((m, params) =>
  ok({ data: { gallery: galleryOf(m) }, ...pageActionEcho(params) }),
);

export const GetMerchantInformation = ofMerchant((m, params) =>
  ok({
    data: { background_url: m.card.background_url, information: m.information },
    ...pageActionEcho(params),
  }),
);

export const GetMerchantPromo = ofMerchant((m, params) => ok({ data: m.promos, ...pageActionEcho(params) }));

export const merchantActions: Record<string, Action> = {
  getRestaurantInfo,
  getMerchantMenu,
  getActiveMerchantCategory,
  AddFavorite,
  GetMerchantAbout,
  ReviewList,
  GetGallery,
  GetMerchantInformation,
  GetMerchantPromo,
};

// ---- pictures ------------------------------------------------------------------------------

const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#8e5572', '#2a9d8f', '#d1495b'];

/**
 * Picks a colour that stays the same for a given name, so a picture looks alike on each request.
 * The shift by 0 keeps the hash an unsigned 32-bit number, and so the index is not negative. For
 * 'ab': 97, then 97 × 31 + 98 = 3105, and 3105 % 8 = 1, the second colour.
 */
function colourOf(key: string): string {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length] ?? '#888';
}

function escapeXml(text: string): string {
  // Numeric references are valid in XML without any declaration: & becomes &#38; and < becomes
  // &#60;.
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first letters of the first two words that begin with a letter, in any script: 'Pizza
 * metà e metà' gives PM. Words that start with a digit or sign are skipped, and an empty name
 * gives an empty label.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => /^[\p{L}]/u.test(w))
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

function itemName(itemId: string): string {
  // The merchant is derived from the item id: 10005 / 1000 rounds down to merchant 10, whose menu
  // is then searched. An id found nowhere gives an empty name, and so a plate without letters.
  const m = MERCHANT_PAGES.get(Math.floor(Number(itemId) / 1000));
  for (const c of m?.menu ?? []) for (const i of c.item) if (i.item_id === itemId) return i.item_name;
  return '';
}

/** A plate on a coloured ground, with a label (initials of the dish or the merchant). */
function plate(w: number, h: number, colour: string, label: string): string {
  // Sizes follow the shorter side: a 240 by 240 picture has a radius of 76.8 and letters of 48.
  // SVG places text by its baseline, so the label is moved down by 0.22 of the radius to look
  // centred.
  const r = Math.min(w, h) * 0.32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${colour}"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="#fff" opacity="0.9"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.72}" fill="${colour}" opacity="0.25"/>
<text x="${w / 2}" y="${h / 2 + r * 0.22}" font-family="sans-serif" font-size="${Math.round(r * 0.62)}" font-weight="700" fill="#333" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

const DISH_COLOURS: Record<string, string> = { vegetarian: '#2e7d32', spicy: '#c62828', chef: '#6d4c41' };
const PAY_COLOURS: Record<string, string> = { visa: '#1a1f71', master: '#eb001b' };

/**
 * Turns a picture name into SVG by trying one anchored pattern after another; the first that fits
 * decides size, colour and label. It must cover the names that menuMedia is given elsewhere, and
 * null means that no pattern fits.
 */
export function menuPicture(name: string): string | null {
  let match = /^item-(\d+)$/.exec(name);
  if (match?.[1]) return plate(240, 240, colourOf(name), initials(itemName(match[1])));
  match = /^gallery-(\d+)-(\d+)$/.exec(name);
  if (match) return plate(780, 520, colourOf(name), `${match[2]}`);
  match = /^category-(\d+)$/.exec(name);
  if (match) return plate(320, 200, colourOf(name), '');
  match = /^avatar-(\d+)$/.exec(name);
  // Character 65 is A, so avatar-1 shows A and avatar-3 shows C; numbers from 1 to 26 give
  // letters.
  if (match) return plate(96, 96, colourOf(name), String.fromCharCode(64 + Number(match[1])));
  match = /^dish-(\w+)$/.exec(name);
  if (match?.[1]) {
    // A dish tag without a colour of its own still gets a badge, in grey.
    const c = DISH_COLOURS[match[1]] ?? '#666';
    // The label goes in unescaped because \w admits just ASCII letters, digits and the underscore.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${c}"/><text x="12" y="16" font-family="sans-serif" font-size="11" font-weight="700" fill="#fff" text-anchor="middle">${match[1].charAt(0).toUpperCase()}</text></svg>`;
  }
  match = /^pay-(\w+)$/.exec(name);
  if (match?.[1]) {
    const c = PAY_COLOURS[match[1]] ?? '#555';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="30" viewBox="0 0 48 30"><rect width="48" height="30" rx="4" fill="${c}"/><text x="24" y="20" font-family="sans-serif" font-size="11" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(match[1].toUpperCase())}</text></svg>`;
  }
  if (name === 'header') return plate(780, 420, '#37474f', '');
  return null;
}

/**
 * The name may hold word characters and hyphens but no slash or dot, so it is a single path
 * segment.
 */
const MENU_MEDIA = /^\/demo-media\/menu\/([\w-]+)\.svg$/;

const menuPictures = svgRoute(MENU_MEDIA, (match) => menuPicture(match[1] ?? ''));

// Registration happens as a side effect of importing this module; a server that does not load it
// has no menu pictures.
routes.push(menuPictures);
