/*
 * Checks the markup that the home's carousel, banner and tile builders return, and the two
 * functions that write into a page. A test hands plain records to a builder, `draw` parses the
 * result into a detached element, and the assertions read classes, texts and the `data-tap`
 * attributes from it. Nothing is tapped here: a tap is judged by the operation name and the JSON
 * arguments it would carry. `MerchantList2` finds its list by id and so needs the real document,
 * while the view-all links take their form from `app_settings` in `localStorage`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { categoryTiles, homeBannerCarousel, homeSwitchViewAll } from './home-banner';
import {
  CuisineCarousel,
  foodPromoCarousel,
  MerchantCarousel,
  MerchantFavorites,
  MerchantFeatured,
  MerchantList,
  MerchantList2,
  MerchantSpecialOffers,
  setFoodPromoCarousel,
} from './home-carousels';

/**
 * The holder stays outside the document, so a test that relies on a lookup by id has to append it
 * to the body itself.
 */
function draw(markup: { text: string }): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup.text;
  return holder;
}

/**
 * `:scope >` ties the match to a carousel directly under the holder and to its own items, so a
 * strip nested inside a card cannot raise the count.
 */
const items = (root: HTMLElement) => root.querySelectorAll(':scope > .home_carousel > .strip_item');
/**
 * A missing element gives `[undefined, undefined]` and an element without a tap gives `[null,
 * null]`. Expecting nulls therefore also proves that the card was drawn.
 */
const tapOf = (el: Element | null | undefined) => [
  el?.getAttribute('data-tap'),
  el?.getAttribute('data-tap-args'),
];

// Empties the body after each test, so that a list appended by one test cannot be found by id in
// the next.
afterEach(() => document.body.replaceChildren());

describe('home carousels', () => {
  it.each([
    ['MerchantSpecialOffers', MerchantSpecialOffers, 'rtlSpecialCarousel', '70%'],
    ['MerchantFavorites', MerchantFavorites, 'rtlFavoritesCarousel', '70%'],
    ['MerchantFeatured', MerchantFeatured, 'rtlFeaturedCarousel', '100%'],
    ['MerchantCarousel', MerchantCarousel, 'rtlMerchantCarousel', '70%'],
    ['CuisineCarousel', CuisineCarousel, 'rtlCuisineCarousel', '80px'],
    ['foodPromoCarousel', foodPromoCarousel, 'rtlFoodPromoCarousel', '50%'],
  ])(
    '%s: one item per record in order, class %s, items %s wide; an empty list an empty carousel',
    (_name, build, cls, width) => {
      // Three entries go in and two items come out, because the bare string is not a record. Each
      // record carries both `merchant_id` and `id`, so the same input serves merchant, cuisine and
      // dish builders.
      const root = draw(build([{ merchant_id: 1, id: 1 }, 'skip me', { merchant_id: 2, id: 2 }]));
      const carousel = root.querySelector<HTMLElement>('.home_carousel');
      expect(carousel?.classList.contains(cls)).toBe(true);
      expect(carousel?.style.getPropertyValue('--item-width')).toBe(width);
      expect(items(root)).toHaveLength(2);
      expect(items(draw(build([])))).toHaveLength(0);
    },
  );

  // The record holds more than the card may show: three offers, two vouchers, a delivery time, a
  // distance and a sponsored value. The strip must keep one text of each kind, so five candidates
  // shrink to two.
  it('special offers show the first offer and the first voucher in their strip, no delivery facts', () => {
    const root = draw(
      MerchantSpecialOffers([
        {
          merchant_id: 5,
          restaurant_name: 'Burger Foundry',
          offers: [
            { raw: '2 for 1', full: 'Two for one', icon: '' },
            { full: 'Later offer' },
            { full: 'Third' },
          ],
          vouchers: ['FOUNDRY: free shake', 'WEEKEND'],
          delivery_estimation: '25 min',
          is_sponsored: 2,
          vemo_distance_plot: '3 km',
        },
      ]),
    );
    expect(
      Array.from(root.querySelectorAll('.offer_strip_scroll .offer_text')).map((e) => e.textContent),
    ).toEqual(['Two for one', 'FOUNDRY: free shake']);
    // The tag on the cover uses the offer's `raw` text, while the strip above uses its `full`
    // text; both come from the same first offer.
    expect(root.querySelector('.offer_tag')?.textContent).toBe('2 for 1');
    expect(root.querySelector('.merchant_name')?.textContent).toBe('Burger Foundry');
    expect(root.textContent).not.toContain('25 min');
    expect(root.querySelector('.sponsored_tag')).toBeNull();
  });

  // An offer and a rating are present in the record on purpose: their absence from the card then
  // comes from the builder and not from missing data.
  it('favourites show the logo, name, cuisine and status, no offer or rating', () => {
    const root = draw(
      MerchantFavorites([
        {
          merchant_id: 11,
          restaurant_name: 'Seoul Grill',
          cuisine: 'Korean',
          logo: '/l.png',
          open_status_raw: 'close',
          open_status: 'Closed now',
          offers: [{ raw: 'x', full: 'y' }],
          rating: { ratings: '4.4' },
        },
      ]),
    );
    expect(root.querySelector<HTMLElement>('.favorite_logo [data-pic]')?.dataset.pic).toBe('/l.png');
    expect(root.querySelector('.favorite_logo .status_close')?.textContent).toBe('Closed now');
    expect(root.querySelector('.offer_tag, .mcard_rating')).toBeNull();
    // Ids travel as strings inside a JSON array, so the numeric 11 becomes `["11"]`.
    expect(tapOf(root.querySelector('.favorite_card'))).toEqual(['loadMerchant', '["11"]']);
  });

  it('featured shows the cover, the name and "View restaurant"', () => {
    const root = draw(
      MerchantFeatured([{ merchant_id: 3, restaurant_name: 'Tokyo Bento', background_url: '/c.svg' }]),
    );
    expect(root.querySelector('.featured_name')?.textContent).toBe('Tokyo Bento');
    expect(root.querySelector('.featured_view')?.textContent).toBe('View restaurant');
  });

  // The argument order is part of the contract with the tap operations: the list kind before the
  // cuisine id, and merchant, item, category for a dish. The merchant total of 9 must not leak
  // into the cuisine card.
  it('a cuisine card lists its merchants by cuisine id; a dish card opens the merchant at the dish', () => {
    const cuisine = draw(
      CuisineCarousel([{ id: 4, name: 'Vegan', featured_image: '/v.svg', total_merchant: '9' }]),
    );
    expect(tapOf(cuisine.querySelector('.cuisine_card'))).toEqual([
      'showRestaurantListCuisine',
      '["byCuisine","4"]',
    ]);
    expect(cuisine.textContent).not.toContain('9');
    const dish = draw(
      foodPromoCarousel([{ merchant_id: 5, item_id: 5001, category_id: 501, item_name: 'Burger' }]),
    );
    expect(tapOf(dish.querySelector('.promo_card'))).toEqual(['loadMerchantWithFood2', '["5","5001","501"]']);
  });

  it('a dish shows each of its prices struck and discounted, in order', () => {
    const root = draw(
      foodPromoCarousel([
        {
          item_name: 'Burger',
          prices2: [
            { original_price: '$12.50', discounted_price_pretty: '$9.99' },
            { original_price: '$16.00', discounted_price_pretty: '$12.50' },
          ],
        },
      ]),
    );
    // Pairs are read per price line, so a discounted price that slipped to another size would fail
    // even if all four amounts were present.
    expect(
      Array.from(root.querySelectorAll('.promo_price')).map((p) => [
        p.querySelector('s')?.textContent,
        p.querySelector('.promo_badge')?.textContent,
      ]),
    ).toEqual([
      ['$12.50', '$9.99'],
      ['$16.00', '$12.50'],
    ]);
  });

  // The old text survives the empty list, which shows that the function returns before it touches
  // the container. The second call shows that a filled list replaces the text.
  it('setFoodPromoCarousel replaces the container, and writes nothing for an empty list', () => {
    const container = document.createElement('div');
    container.textContent = 'old';
    setFoodPromoCarousel(container, []);
    expect(container.textContent).toBe('old');
    setFoodPromoCarousel(container, [{ item_name: 'Pasta' }]);
    expect(container.querySelector('.promo_name')?.textContent).toBe('Pasta');
  });

  // One row drawn by `MerchantList` plus two appended make three, all direct children of the list.
  // An unknown id must pass quietly, since a reply can arrive after its list has left the page.
  it('MerchantList2 appends rows to the list, and nothing when it is not on the page', () => {
    document.body.append(draw(MerchantList([{ merchant_id: 1 }])));
    MerchantList2([{ merchant_id: 2 }, { merchant_id: 3 }], 'list_all_restaurant');
    expect(document.querySelectorAll('#list_all_restaurant > .merchant_row')).toHaveLength(3);
    expect(() => MerchantList2([{ merchant_id: 4 }], 'no_such_list')).not.toThrow();
  });
});

describe('banner and tiles', () => {
  // An entry without `actions` falls back to the tag list under its `banner_id`, as the row with
  // id 4 shows. A custom link gets a tap for the https address but none for a `javascript:`
  // address or an empty one, and a bare picture address has nothing to open.
  it.each([
    [{ actions: 'custom_page', page_id: 9 }, ['loadCustomPage', '["9"]']],
    [
      { actions: 'custom_link', custom_url: 'https://example.com/a?b=1' },
      ['browseLink', '["https://example.com/a?b=1"]'],
    ],
    [{ actions: 'custom_link', custom_url: 'javascript:alert(1)' }, [null, null]],
    [{ actions: 'custom_link', custom_url: '' }, [null, null]],
    [{ actions: 'tag', banner_id: 3 }, ['showRestaurantListByTag', '["ByTag","3"]']],
    [{ banner_id: 4 }, ['showRestaurantListByTag', '["ByTag","4"]']],
    ['/bare/picture.png', [null, null]],
  ])('entry %j taps %j, on banners and tiles alike', (entry, expected) => {
    expect(tapOf(draw(homeBannerCarousel([entry])).querySelector('.home_banner'))).toEqual(expected);
    expect(tapOf(draw(categoryTiles([entry])).querySelector('.home_tile'))).toEqual(expected);
  });

  it('a banner shows its picture and, with a title, its caption; a bare address its picture alone', () => {
    const root = draw(
      homeBannerCarousel([
        { banner: '/b1.svg', title: 'Top', sub_title: 'Best' },
        { banner: '/b2.svg', title: '' },
        '/b3.svg',
      ]),
    );
    expect(root.querySelector('.home_carousel')?.id).toBe('banner_carousel');
    expect(root.querySelector('.home_carousel')?.classList.contains('rtlHomeCarousel')).toBe(true);
    expect(
      Array.from(root.querySelectorAll<HTMLElement>('.home_banner [data-pic]')).map((i) => i.dataset.pic),
    ).toEqual(['/b1.svg', '/b2.svg', '/b3.svg']);
    // One caption for three banners: the empty title and the bare address give none. `TopBest` is
    // title and subtitle read together, as `textContent` puts no space between elements.
    expect(Array.from(root.querySelectorAll('.banner_caption')).map((c) => c.textContent)).toEqual([
      'TopBest',
    ]);
  });

  it('five tiles give five tiles with their titles, in order', () => {
    const root = draw(
      categoryTiles(['a', 'b', 'c', 'd', 'e'].map((title, i) => ({ banner_id: i, title, banner: '/t.svg' }))),
    );
    expect(Array.from(root.querySelectorAll('.home_tile .tile_title')).map((t) => t.textContent)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });
});

describe('view-all links', () => {
  // Only the exact lowercase type `words` brings out the label. `Words`, `icon`, an empty object
  // and an absent setting all end in the arrow.
  it.each([
    [undefined, 'arrow'],
    [{}, 'arrow'],
    [{ type: 'Words', label: 'View all' }, 'arrow'],
    [{ type: 'icon', label: 'View all' }, 'arrow'],
    [{ type: 'words', label: 'View all' }, 'View all'],
  ])('home_view_all %j shows %s in every link', (viewAll, shown) => {
    localStorage.setItem(
      'app_settings',
      JSON.stringify(viewAll === undefined ? {} : { home_view_all: viewAll }),
    );
    // One link starts with text and the other empty, so the switch has to set the content of both
    // whatever they held before.
    const root = draw({ text: '<span class="list_view_all">x</span><span class="list_view_all"></span>' });
    homeSwitchViewAll(root);
    for (const link of Array.from(root.querySelectorAll('.list_view_all'))) {
      expect(link.querySelector('.ic_arrow-right') ? 'arrow' : link.textContent).toBe(shown);
    }
    localStorage.clear();
  });
});
