/*
 * Turns the merchant card builders' markup into real elements and checks what a customer would see
 * in them. The merchant factory supplies one complete record, a test overrides the fields it is
 * about, and FORMS draws that record as a row, a two-column card or a carousel card, so one rule
 * can be checked on several forms. The appender tests work differently: they look up their list by
 * id, so it has to be attached to the document first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bareReviewCount, type MerchantCard } from '../builders/card-parts';
import { watchPictures } from '../shell/display';
import { MerchantCarouselAll, MerchantList } from './home-carousels';
import {
  fillRestaurantList,
  merchantColumnCard,
  merchantRow,
  merchantSmallRow,
  restaurantListColumn,
  restaurantListSmall,
} from './merchant-rows';

/** The markup drawn, its pictures started (with no intersection observer here, at once). */
function draw(markup: { text: string }): HTMLElement {
  // The holder stays outside the document, so queries run on the returned element and not on
  // document.
  const holder = document.createElement('div');
  holder.innerHTML = markup.text;
  watchPictures(holder);
  return holder;
}

/**
 * The overrides are spread last, so an explicit undefined or null replaces the default too:
 * merchant({ rating: undefined }) has no rating, not 4.5. Values are typed as unknown so that
 * tests can pass the loose types a server may send, such as '2' for 2.
 */
const merchant = (fields: Partial<Record<keyof MerchantCard, unknown>> = {}): MerchantCard => ({
  merchant_id: 7,
  restaurant_name: 'Casa Nonna',
  logo: '/media/logo.png',
  background_url: 'https://img.example/cover.jpg',
  cuisine: 'Italian, Pizza',
  rating: { ratings: '4.5', review_count: '12 reviews' },
  offers: [],
  open_status: 'Open',
  open_status_raw: 'open',
  is_sponsored: 1,
  vemo_distance_plot: '1.2 km',
  delivery_estimation: '25-35 min',
  vemo_delivery_fee: '$1.99 delivery',
  minimum_order: '10',
  minimum_order_raw: 10,
  ...fields,
});

/** The three card forms that show a merchant's facts. */
const FORMS = {
  row: (m: MerchantCard) => draw(merchantRow(m)),
  column: (m: MerchantCard) => draw(merchantColumnCard(m)),
  // This builder takes a list, so the merchant is wrapped in a list of one and the holder contains
  // a single card, like the other two forms.
  carousel: (m: MerchantCard) => draw(MerchantCarouselAll([m])),
};

// Both are shared between tests: a list left in the body would be found first by its id, and a
// stored list_type of 3 would turn the later row layouts into column pairs.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe('merchant card rules', () => {
  it.each([
    ['row', '', 'ic_percentage'],
    ['row', 'gift', 'ic_delivery'],
    ['carousel', '', 'ic_percentage'],
    ['carousel', 'gift', 'ic_gift'],
  ] as const)('%s: an offer with icon %j shows the %s icon, first offer only', (form, iconName, expected) => {
    const card = FORMS[form](
      merchant({
        offers: [
          { raw: '10% off', full: '10% off over $25', icon: iconName },
          { raw: 'second', full: 'second offer', icon: '' },
          { raw: 'third', full: 'third offer', icon: '' },
        ],
      }),
    );
    // The forms use different classes for the offer, so the selector accepts either one.
    const offer = card.querySelector('.offer_strip, .offer_tag') as HTMLElement;
    expect(offer.querySelector('.ic')?.classList.contains(expected)).toBe(true);
    // The row takes the offer's full text and the carousel its raw text. The match is exact, so
    // the icon must add no text of its own.
    expect(offer.textContent).toBe(form === 'row' ? '10% off over $25' : '10% off');
    expect(card.textContent).not.toContain('second');
  });

  it('the two-column card shows the first offer as its short text without icon', () => {
    // The icon is set here on purpose: the column card has to ignore it, where the other two forms
    // would change their picture.
    const card = FORMS.column(
      merchant({ offers: [{ raw: 'Free fries', full: 'long', icon: 'gift' }, { raw: 'x' }] }),
    );
    const tag = card.querySelector('.offer_tag') as HTMLElement;
    expect(tag.textContent).toBe('Free fries');
    expect(tag.querySelector('.ic')).toBeNull();
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [10, true],
    ['12.5', true],
  ])('minimum order with raw amount %j shown: %s, on every card form', (raw, shown) => {
    // The text is '$10.00' in each case, so only the raw amount decides. The text '0' hides the
    // chip just as the number 0 does. The form's name is passed as the message, to tell which form
    // failed.
    for (const [form, build] of Object.entries(FORMS)) {
      const coin = build(merchant({ minimum_order: '$10.00', minimum_order_raw: raw })).querySelector(
        '.ic_coin',
      );
      expect(coin !== null, form).toBe(shown);
    }
  });

  it('the row shows the minimum-order text as sent; the carousel formats it as money', () => {
    const m = merchant({ minimum_order: '10', minimum_order_raw: 10 });
    // The icon's parent is the whole chip, so this compares the chip's complete text: the same
    // '10' stays as sent in the row and becomes '$10.00' in the carousel.
    expect(FORMS.row(m).querySelector('.ic_coin')?.parentElement?.textContent).toBe('10');
    expect(FORMS.carousel(m).querySelector('.ic_coin')?.parentElement?.textContent).toBe('$10.00');
  });

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('is_sponsored %j shows "Sponsored": %s', (flag, shown) => {
    // The flag is on for 2, as number or text, and off for 1, which is also the factory's default.
    // A missing tag is read as null, so one comparison covers both outcomes.
    for (const build of [FORMS.row, FORMS.column, FORMS.carousel]) {
      expect(
        build(merchant({ is_sponsored: flag })).querySelector('.sponsored_tag')?.textContent ?? null,
      ).toBe(shown ? 'Sponsored' : null);
    }
  });

  it.each([
    ['open', 'status_open'],
    ['close', 'status_close'],
    ['busy', 'status_other'],
  ])('open status key %s takes the look %s and carries the status text', (key, look) => {
    // The look comes from the key and the wording from open_status. A key other than open or
    // close, here busy, falls back to status_other.
    const tag = FORMS.row(merchant({ open_status_raw: key, open_status: 'Label' })).querySelector(
      '.open_status',
    );
    expect(tag?.classList.contains(look)).toBe(true);
    expect(tag?.textContent).toBe('Label');
  });

  it('no open-status tag without a key, even with a status text', () => {
    for (const build of Object.values(FORMS)) {
      expect(
        build(merchant({ open_status_raw: '', open_status: 'Open' })).querySelector('.open_status'),
      ).toBeNull();
    }
  });

  it.each([[''], [null], [undefined]])('a rating of %j removes the score and the rating box', (rating) => {
    // The whole rating is replaced here, not just its score, so the builders must cope with a
    // rating that is no record. Each form marks its rating with a different class.
    const m = merchant({ rating });
    expect(FORMS.row(m).querySelector('.ic_star')).toBeNull();
    expect(FORMS.column(m).querySelector('.rating_box')).toBeNull();
    expect(FORMS.carousel(m).querySelector('.mcard_rating')).toBeNull();
  });

  it('the row puts name, " · ", score and star together; the column card the distance instead', () => {
    expect(FORMS.row(merchant()).querySelector('.merchant_name')?.textContent).toBe('Casa Nonna · 4.5');
    expect(FORMS.column(merchant()).querySelector('.merchant_name')?.textContent).toBe('Casa Nonna · 1.2 km');
  });

  it('the row lists distance, time, fee and minimum order as chips, each only when not empty', () => {
    // The child selector counts only the chips themselves and not spans nested inside them.
    const chips = (m: MerchantCard) =>
      Array.from(FORMS.row(m).querySelectorAll('.row_chips > span')).map((c) => c.textContent);
    expect(chips(merchant())).toEqual(['1.2 km', '25-35 min', '$1.99 delivery', '10']);
    // Empty text and null both drop a chip. Without the first and third of the four, the second
    // and fourth remain in their order.
    expect(chips(merchant({ vemo_distance_plot: '', vemo_delivery_fee: null }))).toEqual(['25-35 min', '10']);
  });

  it("an empty logo removes the row's logo column; the small row keeps an empty thumbnail", () => {
    expect(FORMS.row(merchant({ logo: '' })).querySelector('.row_logo')).toBeNull();
    const small = draw(merchantSmallRow(merchant({ logo: '' })));
    expect(small.querySelector('.pic_thumb')).not.toBeNull();
    expect(small.querySelector('.pic_thumb img')).toBeNull();
    expect(small.querySelector('.list-item__title')?.textContent).toBe('Casa Nonna');
    expect(small.querySelector('.list-item__subtitle')?.textContent).toBe('Italian, Pizza');
  });

  it('every form opens its merchant by id as a tap argument', () => {
    for (const build of Object.values(FORMS)) {
      const tapped = build(merchant({ merchant_id: 12 })).querySelector('[data-tap]');
      expect(tapped?.getAttribute('data-tap')).toBe('loadMerchant');
      // The arguments are a JSON list of texts, so the numeric id 12 arrives as "12".
      expect(tapped?.getAttribute('data-tap-args')).toBe('["12"]');
    }
  });

  it('server texts stay text and only http(s) or own picture addresses load', () => {
    const card = FORMS.row(
      merchant({
        restaurant_name: '<img src=x onerror=alert(1)>',
        background_url: 'javascript:alert(1)',
        logo: '//evil.example/x.png',
      }),
    );
    expect(card.querySelector('.merchant_name')?.textContent).toContain('<img src=x onerror=alert(1)>');
    // The zero covers three sources at once: the name, which would become an img element if it
    // were not escaped, the script address of the cover, and the logo address that starts with two
    // slashes.
    expect(card.querySelectorAll('img')).toHaveLength(0);
    // Both accepted kinds in one row: an absolute https address and a relative path. The cover
    // comes before the logo in the markup, which fixes the expected order.
    const ok = FORMS.row(merchant({ background_url: 'https://a.example/c.jpg', logo: 'media/l.png' }));
    expect(Array.from(ok.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://a.example/c.jpg',
      'media/l.png',
    ]);
  });

  it('the home list row is the merchant row without the right alignment of the name', () => {
    const list = draw(MerchantList([merchant()]));
    // The full class name is compared, so any additional class on the home row's name would fail
    // here.
    expect(list.querySelector('#list_all_restaurant .merchant_row .merchant_name')?.className).toBe(
      'merchant_name',
    );
    expect(FORMS.row(merchant()).querySelector('.merchant_name')?.classList.contains('rtl_end')).toBe(true);
  });
});

describe('ratings', () => {
  // A number is returned as text, 7 as '7'. Text without digits, a missing count and a rating that
  // is itself empty text all give the empty text.
  it.each([
    [{ review_count: '12 reviews' }, '12'],
    [{ review_count: 'Reviews: 1,204' }, '1'],
    [{ review_count: 7 }, '7'],
    [{ review_count: 'no reviews yet' }, ''],
    [{}, ''],
    ['', ''],
  ])('the bare review count of %j is %j', (rating, count) => {
    expect(bareReviewCount(rating)).toBe(count);
  });
});

describe('merchant list appenders', () => {
  function list(id: string): HTMLElement {
    const el = document.createElement('div');
    el.id = id;
    document.body.append(el);
    return el;
  }

  it('pairs two-column cards per batch: five give three items, a following four two more', () => {
    const el = list('list_restaurant');
    // Ids continue from the given start, so the two calls below use 1 to 5 and then 6 to 9.
    const batch = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => merchant({ merchant_id: from + i }));
    restaurantListColumn(batch(5, 1), 'list_restaurant');
    expect(Array.from(el.children).map((item) => item.querySelectorAll('.merchant_col').length)).toEqual([
      2, 2, 1,
    ]);
    // Pairing starts afresh with each batch: merchant 6 does not move in beside the single
    // merchant 5, and the three items already drawn keep their cards.
    restaurantListColumn(batch(4, 6), 'list_restaurant');
    expect(Array.from(el.children).map((item) => item.querySelectorAll('.merchant_col').length)).toEqual([
      2, 2, 1, 2, 2,
    ]);
  });

  it.each([
    [{ list_type: '3' }, 'column_pair'],
    [{ list_type: 3 }, 'column_pair'],
    [{ list_type: 1 }, 'merchant_row'],
    [{ list_type: '2' }, 'merchant_row'],
    [{}, 'merchant_row'],
    [null, 'merchant_row'],
  ])('settings %j lay merchant lists out as %s', (settings, cls) => {
    // The null case stores nothing at all, which tests missing settings apart from settings
    // without a list_type. Only 3, as text or number, gives column pairs.
    if (settings) localStorage.setItem('app_settings', JSON.stringify(settings));
    const el = list('list_restaurant');
    // No id is passed, so the element above has to carry the id list_restaurant to receive the
    // merchant.
    fillRestaurantList([merchant()]);
    expect(el.firstElementChild?.classList.contains(cls)).toBe(true);
  });

  it('skips rows that are not records, appends nothing for an empty list or a missing list', () => {
    const el = list('list_small');
    restaurantListSmall([], 'list_small');
    restaurantListSmall('nope', 'list_small');
    expect(el.children).toHaveLength(0);
    // Of the five entries, the text, the null and the number are dropped, which leaves the two
    // merchants.
    restaurantListSmall([merchant(), 'x', null, 3, merchant({ merchant_id: 8 })], 'list_small');
    expect(el.children).toHaveLength(2);
    expect(() => restaurantListSmall([merchant()], 'not_there')).not.toThrow();
  });
});
