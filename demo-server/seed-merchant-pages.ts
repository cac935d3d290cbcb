// Seeded pages of the demo merchants, beside their cards (seed-merchants.ts): each
// merchant's address, contact, hours, payment methods and information text, its menu,
// reviews with the merchant's replies, gallery and promotions. Keyed by the merchant ids
// of the demo catalogue (1 to 12).
//
// Menus: categories of items, each item with one or more sizes and an optional discount.
// Category ids are merchant id x 100 + n, item ids merchant id x 1000 + n (unique per
// merchant and across the demo), so the discounted dishes of the home are items of these
// menus. Merchant 10 (Pizza Vulcano) carries a 1,000-item menu.
import { type DemoMerchantCard, LONG_MENU_MERCHANT_ID, merchantById } from './seed-merchants.ts';

/**
 * One size of an item as `buildMenu` makes it from a `SizeLine`. Both prices are plain numbers, so
 * formatting and currency are left to the reader of the data.
 */
export interface SeedSize {
  /**
   * The position of the size within its item, counted from 1 and kept as text; a size without a
   * label gets no number.
   */
  size_id: string;
  size: string;
  price: number;
  /** The price after the discount; the price itself when not discounted. */
  discounted: number;
}

/**
 * A dish with its ids filled in. The ids are not written in the menu tables: `buildMenu` derives
 * them from the position of the dish.
 */
export interface SeedItem {
  item_id: string;
  /**
   * Repeats the id of the category that holds the item, so an item taken out of its menu can still
   * be traced back.
   */
  cat_id: string;
  item_name: string;
  item_description: string;
  sizes: SeedSize[];
  /** Whether the item has a picture of its own. */
  photo: boolean;
  /** Small dish icons (vegetarian, spicy...). */
  dishes: string[];
}

/**
 * A menu section. `item` is a list in spite of its singular name, in the order of the table it was
 * built from.
 */
export interface SeedCategory {
  cat_id: string;
  category_name: string;
  category_description: string;
  item: SeedItem[];
}

/**
 * Everything the demo knows of one merchant beyond its card. `page` builds it once per merchant
 * when the module loads, and `reviewsOf` later reads the card and the review count from it.
 */
export interface SeedMerchantPage {
  merchant_id: number;
  /** The merchant's card: name, cuisine, rating, offers, status, distance, fees, position, pictures. */
  card: DemoMerchantCard;
  complete_address: string;
  /**
   * Merchant 9 has no phone number, so readers must cope with a page without one.
   */
  restaurant_phone: string;
  /**
   * Merchants whose id divides by 3 have no website.
   */
  website: string;
  /** Empty: the merchant takes table bookings. */
  merchant_table_booking: string;
  /** Pictures of the header carousel; none: the banner with the logo shows instead. */
  header_gallery: boolean;
  /**
   * Between 3 and 6, from 3 + id % 4: merchant 4 has 3 pictures and merchant 7 has 6.
   */
  gallery_count: number;
  /**
   * One entry per weekday from Monday, or no entries at all for merchant 6. Only Sunday carries
   * `open_text`.
   */
  opening: { day: string; hours: string; open_text?: string }[];
  /**
   * Empty for merchant 6. A method without providers, such as cash, leaves `provider_list` out.
   */
  payment: { label: string; provider_list?: { payment_logo: string; payment_name: string }[] }[];
  information: string;
  /**
   * Ready-made lines of text in three groups; `page` sorts the card's offers into `offer` and
   * `free_delivery`, and takes `voucher` from the card as it is.
   */
  promos: { offer: string[]; voucher: string[]; free_delivery: string[] };
  /**
   * Also the number of reviews that `reviewsOf` generates, so the count and the list agree.
   */
  review_count: number;
  menu: SeedCategory[];
}

// ---- menus --------------------------------------------------------------------------

/**
 * One item line: name, description, sizes (label, price and, when a size has its own, the
 * discounted price; one entry without a label) and an amount off every size.
 */
type SizeLine = [label: string, price: number, discounted?: number];
/**
 * The last number is an amount, not a percentage, and it is taken off each size that has no
 * discounted price of its own. Left out, it counts as 0.
 */
type ItemLine = [name: string, description: string, sizes: SizeLine[], discount?: number];
type CategoryLine = [name: string, description: string, items: ItemLine[]];

/**
 * A single price without a label, for a dish that offers no choice of size.
 */
const ONE = (price: number): SizeLine[] => [['', price]];
/**
 * Three labelled sizes, which get the size ids 1, 2 and 3 from their order here.
 */
const SML = (s: number, m: number, l: number): SizeLine[] => [
  ['Small', s],
  ['Medium', m],
  ['Large', l],
];
/**
 * Two labelled sizes; used for larger portions of food as well as for drinks.
 */
const CUP = (regular: number, large: number): SizeLine[] => [
  ['Regular', regular],
  ['Large', large],
];

/**
 * Menus by merchant id, in display order. Order matters beyond display, because ids are counted
 * from it: the five pasta dishes of merchant 1 are items 1001 to 1005 and its first starter is
 * 1006. Inserting or moving a dish renumbers those after it in the same merchant, so new dishes
 * disturb least at the very end. The long menu is not in this literal; it is assigned further
 * down.
 */
const MENUS: Record<number, CategoryLine[]> = {
  1: [
    [
      'Pasta',
      'Fresh pasta made every morning',
      [
        ['Lasagne al forno', 'Layers of ragù, béchamel and parmesan', [['', 14, 11.9]]],
        ['Spaghetti Carbonara', 'Egg yolk, guanciale, pecorino and black pepper', CUP(12.5, 15.5)],
        ['Tagliatelle al Ragù', 'Slow-cooked beef and pork ragù', CUP(13.5, 16.5)],
        ['Penne all’Arrabbiata', 'Tomato, garlic and chilli', CUP(10.5, 13.0), 2],
        ['Gnocchi al Pesto', 'Potato gnocchi with basil pesto', CUP(11.9, 14.5)],
      ],
    ],
    [
      'Antipasti',
      'Starters to share',
      [
        ['Bruschetta al Pomodoro', 'Grilled bread, tomato, garlic and basil', ONE(6.5)],
        ['Arancini', 'Fried risotto balls with mozzarella', ONE(7.9)],
        ['Burrata', 'Creamy burrata with cherry tomatoes and pesto', ONE(11.5), 1.5],
        ['Carpaccio di Manzo', 'Thin beef, rocket, parmesan and lemon', ONE(12.9)],
      ],
    ],
    [
      'Risotti',
      'Carnaroli rice, stirred to order',
      [
        ['Risotto ai Funghi', 'Porcini and parmesan', ONE(15.5)],
        ['Risotto alla Milanese', 'Saffron and bone marrow', ONE(16.0)],
      ],
    ],
    [
      'Pizze',
      'Wood-fired, 48-hour dough',
      [
        ['Margherita', 'Tomato, mozzarella and basil', SML(8.0, 10.5, 13.0)],
        ['Diavola', 'Spicy salami and chilli oil', SML(9.5, 12.0, 14.5)],
        ['Quattro Formaggi', 'Four cheeses', SML(10.0, 12.5, 15.0), 1],
        ['Pizza metà e metà', 'Two flavours, one on each half', ONE(10.0)],
      ],
    ],
    [
      'Secondi',
      'Mains',
      [
        ['Pollo alla Cacciatora', 'Chicken braised with tomato, olives and rosemary', ONE(17.5)],
        ['Saltimbocca alla Romana', 'Veal, prosciutto and sage', ONE(19.9)],
        ['Branzino al Forno', 'Oven-baked sea bass with potatoes', ONE(21.0)],
      ],
    ],
    [
      'Contorni',
      'Sides',
      [
        ['Patate al Rosmarino', 'Roast potatoes with rosemary', ONE(4.5)],
        ['Insalata Mista', 'Mixed leaves, tomato and carrot', ONE(4.9)],
        ['Spinaci Saltati', 'Sautéed spinach with garlic', ONE(5.0)],
      ],
    ],
    [
      'Dolci',
      'Desserts',
      [
        ['Tiramisù', 'Mascarpone, espresso and cocoa', ONE(6.5)],
        ['Panna Cotta', 'Vanilla cream with berry coulis', ONE(5.9), 0.9],
        ['Cannoli Siciliani', 'Crisp shells filled with ricotta', ONE(6.0)],
      ],
    ],
    [
      'Bevande',
      'Drinks',
      [
        ['Acqua Minerale', 'Still or sparkling', CUP(2.0, 3.5)],
        ['Aranciata', 'Italian orange soda', ONE(3.0)],
        ['Chinotto', 'Bitter citrus soda', ONE(3.2)],
      ],
    ],
    [
      'Caffè',
      'From our espresso bar',
      [
        ['Espresso', 'Single shot', ONE(1.8)],
        ['Cappuccino', 'Espresso with steamed milk foam', CUP(3.0, 3.8)],
        ['Affogato', 'Vanilla gelato drowned in espresso', ONE(5.5)],
      ],
    ],
  ],
  2: [
    [
      'Curries',
      'Served with basmati rice',
      [
        ['Butter chicken', 'Creamy tomato and fenugreek sauce', [['', 13.5, 10.8]]],
        ['Lamb Rogan Josh', 'Kashmiri chilli and yoghurt', CUP(14.5, 17.5)],
        ['Chana Masala', 'Chickpeas in an onion and tomato gravy', CUP(9.9, 12.5), 1.5],
        ['Palak Paneer', 'Spinach and cottage cheese', CUP(11.0, 13.9)],
        ['Prawn Malabar', 'Coconut, curry leaves and tamarind', ONE(16.5)],
      ],
    ],
    [
      'Starters',
      'Street-food favourites',
      [
        ['Vegetable Samosa', 'Two pastries filled with spiced potato and peas', ONE(4.9)],
        ['Onion Bhaji', 'Crispy onion fritters with mint chutney', ONE(4.5)],
        ['Chicken Tikka', 'Charcoal-grilled marinated chicken', ONE(7.5), 1],
        ['Paneer Pakora', 'Cottage cheese fritters', ONE(6.0)],
      ],
    ],
    [
      'Breads',
      'From the tandoor',
      [
        ['Plain Naan', 'Soft leavened bread', ONE(2.5)],
        ['Garlic Naan', 'With garlic and coriander', ONE(3.0)],
        ['Peshwari Naan', 'Coconut, almond and sultana', ONE(3.5)],
      ],
    ],
    [
      'Biryani',
      'Layered rice with saffron',
      [
        ['Chicken Biryani', 'With raita', ONE(13.9)],
        ['Vegetable Biryani', 'Seasonal vegetables and fried onions', ONE(11.5)],
      ],
    ],
    [
      'Drinks',
      'Cool down',
      [
        ['Mango Lassi', 'Yoghurt and Alphonso mango', CUP(3.9, 4.9)],
        ['Masala Chai', 'Spiced tea with milk', ONE(2.5)],
      ],
    ],
  ],
  3: [
    [
      'Bento Boxes',
      'Rice, main, salad and pickles',
      [
        ['Salmon bento', 'Salt-grilled salmon, rice and pickles', [['', 15, 12]]],
        ['Chicken Teriyaki Bento', 'Glazed chicken thigh', ONE(13.5)],
        ['Tofu Katsu Bento', 'Crumbed tofu with curry sauce', ONE(12.0)],
        ['Beef Sukiyaki Bento', 'Sweet soy beef and onion', ONE(15.9)],
      ],
    ],
    [
      'Sushi',
      'Eight pieces per roll',
      [
        ['California Roll', 'Crab, avocado and cucumber', ONE(8.5)],
        ['Spicy Tuna Roll', 'Tuna, chilli mayonnaise and spring onion', ONE(9.5)],
        ['Salmon Nigiri', 'Two pieces', ONE(5.5)],
        ['Dragon Roll', 'Prawn tempura topped with eel and avocado', ONE(13.0)],
      ],
    ],
    [
      'Noodles',
      'Hot bowls',
      [
        ['Tonkotsu Ramen', 'Pork broth, chashu and egg', CUP(13.0, 15.5)],
        ['Yaki Udon', 'Stir-fried udon with vegetables', CUP(11.0, 13.5)],
      ],
    ],
    [
      'Sides',
      'Small plates',
      [
        ['Edamame', 'Steamed soy beans with sea salt', ONE(4.0)],
        ['Gyoza', 'Five pan-fried dumplings', ONE(6.0)],
        ['Miso Soup', 'Tofu, wakame and spring onion', ONE(3.0)],
      ],
    ],
  ],
  4: [
    [
      'Bowls',
      'Build on greens or grains',
      [
        ['Rainbow Bowl', 'Quinoa, roast beet, avocado and tahini', CUP(10.9, 13.5)],
        ['Falafel Bowl', 'Falafel, hummus, tabbouleh and pickles', CUP(10.5, 13.0), 1],
        ['Teriyaki Tofu Bowl', 'Brown rice, tofu, edamame and sesame', CUP(11.5, 14.0)],
        ['Green Goddess Bowl', 'Kale, broccoli, peas and herb dressing', CUP(10.0, 12.5)],
      ],
    ],
    [
      'Salads',
      'Tossed to order',
      [
        ['Caesar (Vegan)', 'Cos, cashew dressing, capers and croutons', ONE(9.5)],
        ['Greek Salad', 'Tomato, cucumber, olives and tofu feta', ONE(9.0)],
        ['Roast Squash Salad', 'Squash, rocket, pumpkin seeds', ONE(9.9)],
      ],
    ],
    [
      'Juices',
      'Cold-pressed',
      [
        ['Green Machine', 'Apple, kale, cucumber and lemon', CUP(5.0, 6.5)],
        ['Sunrise', 'Orange, carrot and ginger', CUP(5.0, 6.5)],
      ],
    ],
  ],
  5: [
    [
      'Burgers',
      'Aged beef, brioche bun',
      [
        [
          'Double smash burger',
          'Two smashed patties, cheddar and house sauce',
          [
            ['Regular', 12.5, 9.99],
            ['Large', 16, 12.5],
          ],
        ],
        ['Classic Cheeseburger', 'Beef patty, cheddar, pickles and onion', ONE(10.5)],
        ['Bacon Double', 'Two patties, bacon, cheddar and smoky sauce', ONE(14.5), 2],
        ['Blue Cheese Burger', 'Blue cheese, caramelised onion and rocket', ONE(13.0)],
        ['Crispy Chicken Burger', 'Buttermilk chicken, slaw and mayonnaise', ONE(11.5)],
        ['Beyond Burger', 'Plant-based patty, vegan cheese', ONE(12.5)],
      ],
    ],
    [
      'Fries & Sides',
      'Crispy things',
      [
        ['Fries', 'Skin-on, sea salt', SML(3.0, 4.0, 5.0)],
        ['Sweet Potato Fries', 'With chipotle mayonnaise', CUP(4.5, 5.5)],
        ['Onion Rings', 'Beer-battered', ONE(4.5)],
        ['Buffalo Wings', 'Six wings, blue cheese dip', ONE(8.0)],
      ],
    ],
    [
      'Shakes',
      'Thick and cold',
      [
        ['Vanilla Shake', 'Madagascan vanilla', CUP(5.0, 6.0)],
        ['Chocolate Shake', 'Dark chocolate', CUP(5.0, 6.0)],
        ['Salted Caramel Shake', 'Caramel and sea salt', CUP(5.5, 6.5), 0.5],
      ],
    ],
  ],
  6: [
    [
      'Tacos',
      'Three corn tortillas',
      [
        ['Tacos al Pastor', 'Pork, pineapple, onion and coriander', ONE(9.5)],
        ['Baja Fish Tacos', 'Crispy fish, cabbage and lime crema', ONE(10.5), 1],
        ['Mushroom Tacos', 'Chipotle mushrooms and pickled onion', ONE(8.5)],
      ],
    ],
    [
      'Burritos',
      'Wrapped in a flour tortilla',
      [
        ['Carne Asada Burrito', 'Grilled steak, rice, beans and salsa', ONE(11.5)],
        ['Bean & Cheese Burrito', 'Black beans, cheese and pico de gallo', ONE(9.0)],
      ],
    ],
    [
      'Sides',
      'To share',
      [
        ['Guacamole & Chips', 'Made to order', ONE(6.5)],
        ['Elote', 'Grilled corn, cotija and chilli', ONE(4.5)],
      ],
    ],
  ],
  7: [
    [
      'Dim Sum',
      'Steamed and fried',
      [
        ['Har Gow', 'Four prawn dumplings', ONE(5.5)],
        ['Siu Mai', 'Four pork and prawn dumplings', ONE(5.5)],
        ['Char Siu Bao', 'Three barbecue pork buns', ONE(5.0)],
        ['Spring Rolls', 'Vegetable, with sweet chilli', ONE(4.5), 0.5],
      ],
    ],
    [
      'Wok',
      'Fired on high heat',
      [
        ['Kung Pao Chicken', 'Peanuts, chilli and Sichuan pepper', CUP(11.5, 14.0)],
        ['Beef with Black Bean', 'Peppers and onion', CUP(12.5, 15.0)],
        ['Mapo Tofu', 'Silken tofu in spicy bean sauce', CUP(10.0, 12.5)],
        ['Egg Fried Rice', 'With spring onion', CUP(5.0, 6.5)],
      ],
    ],
    [
      'Noodles',
      'Hand-pulled',
      [
        ['Dan Dan Noodles', 'Pork, chilli oil and sesame', ONE(10.5)],
        ['Beef Chow Fun', 'Flat rice noodles, soy and bean sprouts', ONE(12.0)],
      ],
    ],
  ],
  8: [
    [
      'Patisserie',
      'Cakes and tarts',
      [
        ['Macaron box', 'Six macarons of the day', [['', 9, 7.2]]],
        ['Tarte au Citron', 'Lemon curd and Italian meringue', ONE(5.5)],
        ['Éclair au Chocolat', 'Choux, chocolate cream and glaze', ONE(4.9)],
        ['Opéra', 'Almond sponge, coffee and chocolate', ONE(6.0)],
      ],
    ],
    [
      'Viennoiserie',
      'Baked this morning',
      [
        ['Butter Croissant', 'Laminated with French butter', ONE(2.8)],
        ['Pain au Chocolat', 'Two bars of dark chocolate', ONE(3.2)],
        ['Almond Croissant', 'Frangipane and flaked almonds', ONE(3.8), 0.5],
      ],
    ],
    [
      'Breads',
      'Sourdough and more',
      [
        ['Baguette Tradition', 'Long fermented', ONE(2.5)],
        ['Country Sourdough', 'Whole loaf', ONE(6.0)],
      ],
    ],
  ],
  9: [
    [
      'Cold Mezze',
      'With warm pita',
      [
        ['Hummus', 'Chickpeas, tahini and lemon', ONE(5.5)],
        ['Baba Ghanoush', 'Smoked aubergine', ONE(5.9)],
        ['Tabbouleh', 'Parsley, bulgur, tomato and mint', ONE(5.5), 0.5],
        ['Labneh', 'Strained yoghurt, olive oil and za’atar', ONE(5.0)],
      ],
    ],
    [
      'Hot Mezze',
      'From the grill and the fryer',
      [
        ['Falafel', 'Five pieces with tahini', ONE(6.0)],
        ['Halloumi', 'Grilled with honey and sesame', ONE(7.0)],
        ['Kibbeh', 'Lamb and bulgur croquettes', ONE(7.5)],
      ],
    ],
    [
      'Grills',
      'Charcoal grilled, with rice',
      [
        ['Shish Taouk', 'Chicken with garlic sauce', ONE(14.0)],
        ['Lamb Kofta', 'Spiced minced lamb skewers', ONE(15.5)],
        ['Mixed Grill', 'Chicken, kofta and lamb', ONE(21.0), 3],
      ],
    ],
  ],
  11: [
    [
      'Barbecue',
      'Grilled at the table',
      [
        ['Bulgogi', 'Marinated beef', ONE(18.0)],
        ['Samgyeopsal', 'Pork belly with ssamjang', ONE(17.0)],
        ['Dak Galbi', 'Spicy chicken', ONE(16.0)],
      ],
    ],
    [
      'Rice & Stews',
      'Comfort bowls',
      [
        ['Bibimbap', 'Rice, vegetables, egg and gochujang', CUP(12.0, 14.5)],
        ['Kimchi Jjigae', 'Kimchi and pork stew', ONE(12.5)],
      ],
    ],
  ],
  12: [
    [
      'Coffee',
      'Single-origin espresso',
      [
        ['Flat White', 'Double ristretto, silky milk', CUP(3.4, 4.0)],
        ['Latte', 'Espresso and steamed milk', CUP(3.5, 4.2)],
        ['Americano', 'Espresso and hot water', CUP(2.8, 3.3)],
        ['Iced Latte', 'Over ice', CUP(3.8, 4.5), 0.3],
      ],
    ],
    [
      'Breakfast',
      'Served all day',
      [
        ['Avocado Toast', 'Sourdough, smashed avocado and chilli', ONE(8.5)],
        ['Full Breakfast', 'Eggs, bacon, sausage, beans and toast', ONE(12.5)],
        ['Granola Bowl', 'Yoghurt, berries and honey', ONE(6.9)],
        ['Pancake Stack', 'Maple syrup and butter', ONE(8.0), 1],
      ],
    ],
    [
      'Pastries',
      'From our oven',
      [
        ['Cinnamon Roll', 'Cream cheese icing', ONE(3.5)],
        ['Banana Bread', 'Toasted, with butter', ONE(3.2)],
      ],
    ],
  ],
};

// Pizza Vulcano: four categories of 250 pizzas, each a base with one topping.
const PIZZA_BASES: [string, string, number][] = [
  ['Margherita', 'tomato, mozzarella and basil', 8.0],
  ['Marinara', 'tomato, garlic and oregano', 7.0],
  ['Napoletana', 'tomato, anchovies and capers', 9.0],
  ['Capricciosa', 'ham, mushrooms, artichokes and olives', 11.0],
  ['Prosciutto', 'cooked ham and mozzarella', 10.0],
  ['Funghi', 'mushrooms and mozzarella', 9.5],
  ['Diavola', 'spicy salami and chilli', 10.5],
  ['Quattro Stagioni', 'four toppings in quarters', 11.5],
  ['Calabrese', 'nduja and red onion', 11.0],
  ['Ortolana', 'grilled vegetables', 10.0],
  ['Tonno', 'tuna and red onion', 10.5],
  ['Salsiccia', 'fennel sausage and friarielli', 11.5],
  ['Boscaiola', 'sausage and mushrooms', 11.0],
  ['Carbonara', 'egg, guanciale and pecorino', 12.0],
  ['Bufalina', 'buffalo mozzarella and basil', 12.5],
  ['Pugliese', 'onion, olives and oregano', 9.0],
  ['Romana', 'anchovies and mozzarella', 9.5],
  ['Siciliana', 'aubergine, capers and olives', 10.5],
  ['Parmigiana', 'aubergine and parmesan', 10.5],
  ['Vesuvio', 'salami, chilli and smoked provola', 12.0],
  ['Etna', 'nduja, honey and ricotta', 12.5],
  ['Stromboli', 'peppers, sausage and chilli', 11.5],
  ['Pompei', 'cherry tomatoes and burrata', 13.0],
  ['Amalfi', 'lemon, prawns and courgette', 14.0],
  ['Sorrento', 'smoked provola and basil', 11.0],
];
/**
 * The first entry adds neither words nor money, so each base also appears plain. With 25 bases,
 * these ten entries give the 250 pizzas of a category; adding one makes the other three categories
 * 275 long.
 */
const PIZZA_TOPPINGS: [string, number][] = [
  ['', 0],
  ['with Rocket', 1.0],
  ['with Extra Cheese', 1.5],
  ['with Olives', 1.0],
  ['with Prosciutto Crudo', 2.5],
  ['with Truffle Oil', 2.0],
  ['with Egg', 1.0],
  ['with Jalapeños', 1.0],
  ['with Anchovies', 1.5],
  ['with Pesto', 1.5],
];
/**
 * Category name, category description and the word put into each pizza's name. The position of a
 * row is the `style` number that `pizzaLines` takes, so the rows must keep the order of the price
 * uplifts there.
 */
const PIZZA_STYLES: [string, string, string][] = [
  ['Pizze Rosse', 'Tomato base', 'Classica'],
  ['Pizze Bianche', 'No tomato, fior di latte base', 'Bianca'],
  ['Pizze al Metro', 'Half a metre, for two', 'al Metro'],
  ['Pizze Senza Glutine', 'Gluten-free dough', 'Senza Glutine'],
];

/**
 * Builds one category by crossing the bases with the toppings. Nothing is random, so each load
 * gives the same pizzas under the same ids.
 */
function pizzaLines(style: number): ItemLine[] {
  const [, , styleName] = PIZZA_STYLES[style] ?? ['', '', ''];
  // What the dough adds to each size, by the row of `PIZZA_STYLES`: nothing, 0.50, 6 or 2. A fifth
  // style without a number here would cost the same as the first.
  const uplift = [0, 0.5, 6, 2][style] ?? 0;
  const lines: ItemLine[] = [];
  // The first category opens with a hand-written pizza whose two sizes carry their own discounted
  // prices. Being first of all, it becomes item 1 of the merchant, so another line before it would
  // change its id.
  if (style === 0) {
    lines.push([
      'Margherita',
      'Tomato, mozzarella and basil: the pizza of the week',
      [
        ['Medium', 11, 8.8],
        ['Large', 15, 12],
      ],
    ]);
  }
  // The hand-written pizza takes one of the 250 places, so in the first category the last
  // combination, Sorrento with Pesto, is dropped. The `break` leaves only the inner loop; that is
  // enough because the limit is reached on the last base, and any base after it would stop at once
  // too.
  for (const [base, description, price] of PIZZA_BASES) {
    for (const [topping, extra] of PIZZA_TOPPINGS) {
      // The first pizza of the classic dough is the pizza of the week, above.
      if (style === 0 && lines.length === 250) break;
      // The style word goes between base and topping: "Margherita Classica with Rocket", or just
      // "Margherita Classica" for the empty topping.
      const name = `${base} ${styleName}${topping ? ` ${topping}` : ''}`;
      // The price of the small size. Bases, toppings and uplifts are all multiples of 0.50, which
      // binary numbers hold exactly, so these sums need no rounding.
      const p = price + extra + uplift;
      // Takes 1 off at places 3, 20, 37 and so on, counted from 0 before the push. In the first
      // category place 3 is Margherita Classica with Extra Cheese: 8 + 1.5 gives sizes at 9.50, 12
      // and 14.50, which are discounted to 8.50, 11 and 13.50.
      const discount = lines.length % 17 === 3 ? 1 : 0;
      lines.push([
        name,
        description.charAt(0).toUpperCase() + description.slice(1),
        SML(p, p + 2.5, p + 5),
        discount,
      ]);
    }
  }
  return lines;
}

// Must run before `MERCHANT_PAGES` is built below, because `buildMenu` reads `MENUS` at that
// moment; assigned later, the merchant would get an empty menu. The four lists of 250 give 1,000
// items.
MENUS[LONG_MENU_MERCHANT_ID] = PIZZA_STYLES.map(([name, description], style) => [
  name,
  description,
  pizzaLines(style),
]);

/**
 * Handed out by the item's number alone, not by what the dish contains. Item 1 takes the entry at
 * 1 % 3 = 1, item 8 the one at 2 and item 15 the one at 0.
 */
const DISH_ICONS = ['vegetarian', 'spicy', 'chef'];

/**
 * Turns a merchant's table into categories with ids, final prices, and picture and icon flags. A
 * merchant without a table gets an empty menu instead of an error.
 */
function buildMenu(merchantId: number): SeedCategory[] {
  // Counts the items across all categories, so it must stay outside the `map`: restarted per
  // category, it would give the same item id to the first dish of each section. It relies on the
  // categories being visited in order.
  let n = 0;
  return (MENUS[merchantId] ?? []).map(([category_name, category_description, items], c) => {
    // Merchant 1 has categories 101 to 109, and merchant 10 has 1001 to 1004. Item ids start at
    // 1001 too, so category and item ids are unique only among their own kind and cannot share one
    // lookup.
    const cat_id = String(merchantId * 100 + c + 1);
    return {
      cat_id,
      category_name,
      category_description,
      item: items.map(([item_name, item_description, sizes, discount = 0]) => {
        // Raised before use, so numbers start at 1. A merchant has room for 1,000 items: merchant
        // 10 ends at 11000 and merchant 11 starts at 11001, so a longer menu there would run into
        // the next merchant's ids.
        n += 1;
        // A size's own discounted price wins over the item's amount off: Lasagne goes from 14 to
        // its own 11.90, while Penne, with 2 off, goes from 10.50 and 13 to 8.50 and 11. The
        // result is rounded to cents because subtracting decimal prices can leave tiny binary
        // remainders. Each fifth item has no picture, and items 1, 8, 15 and so on get one dish
        // icon.
        return {
          item_id: String(merchantId * 1000 + n),
          cat_id,
          item_name,
          item_description,
          sizes: sizes.map(([size, price, discounted], s) => ({
            size_id: size ? String(s + 1) : '',
            size,
            price,
            discounted: Math.round((discounted ?? price - discount) * 100) / 100,
          })),
          photo: n % 5 !== 0,
          dishes: n % 7 === 1 ? [DISH_ICONS[n % DISH_ICONS.length] ?? 'chef'] : [],
        };
      }),
    };
  });
}

// ---- the merchants ----------------------------------------------------------------------

const WEEK = (hours: string, weekend = hours): SeedMerchantPage['opening'] => [
  { day: 'Monday', hours },
  { day: 'Tuesday', hours },
  { day: 'Wednesday', hours },
  { day: 'Thursday', hours },
  { day: 'Friday', hours },
  { day: 'Saturday', hours: weekend },
  { day: 'Sunday', hours: weekend, open_text: 'Brunch until 15:00' },
];

/**
 * Shared by the pages of all merchants with an odd id, as one and the same array; changing it
 * through one page would change it for the others.
 */
const PAY_ALL: SeedMerchantPage['payment'] = [
  { label: 'Cash on delivery' },
  {
    label: 'Card',
    provider_list: [
      { payment_logo: '/demo-media/menu/pay-visa.svg', payment_name: 'Visa' },
      { payment_logo: '/demo-media/menu/pay-master.svg', payment_name: 'Mastercard' },
    ],
  },
];
/**
 * Shared in the same way by the merchants with an even id, except merchant 6, which lists no
 * payment methods.
 */
const PAY_CASH: SeedMerchantPage['payment'] = [{ label: 'Cash on delivery' }];

/**
 * The hand-written part of a page; the rest is derived from the id, the card and the menu.
 */
interface PageFacts {
  street: string;
  info: string;
}

/**
 * The keys also decide which merchants get a page, since `MERCHANT_PAGES` goes through them. A
 * merchant with a card and a menu but no entry here has no page and no reviews.
 */
const FACTS: Record<number, PageFacts> = {
  1: {
    street: '12 Market Square, 10001 Alderton',
    info: 'Family recipes from Emilia-Romagna since 1987. Fresh pasta is rolled by hand every morning.',
  },
  2: {
    street: '40 Harbour Road, 10002 Alderton',
    info: 'Curries from the north and the south of India, with a charcoal tandoor.',
  },
  3: {
    street: '9 University Avenue, 10003 Alderton',
    info: 'Bento boxes packed to order, sushi rolled by our itamae.',
  },
  4: {
    street: '5 Greenside Park, 20001 Brookfield',
    info: 'Everything is plant-based. Packaging is compostable.',
  },
  5: {
    street: '31 Old Town Lane, 10004 Alderton',
    info: 'Dry-aged beef ground in house, buns from our own bakery.',
  },
  6: { street: '70 Riverside Walk, 20002 Brookfield', info: 'Tortillas pressed by hand from heirloom corn.' },
  7: {
    street: '18 Harbour Road, 10002 Alderton',
    info: 'Cantonese dim sum at lunch, Sichuan dishes at night.',
  },
  8: {
    street: '2 Market Square, 10001 Alderton',
    info: 'A French bakery: viennoiserie from 6 am, cakes from noon.',
  },
  9: { street: '27 University Avenue, 10003 Alderton', info: 'Mezze to share and grills over charcoal.' },
  10: {
    street: '60 Old Town Lane, 10004 Alderton',
    info: 'A thousand pizzas: every base with every topping, in four doughs.',
  },
  11: { street: '95 Riverside Walk, 20002 Brookfield', info: 'Korean barbecue with banchan made in house.' },
  12: {
    street: '8 Greenside Park, 20001 Brookfield',
    info: 'Specialty coffee roasted weekly, breakfast all day.',
  },
};

/** The number of reviews a card's `review_count` text tells ("128 reviews" is 128). */
function reviewTotal(card: DemoMerchantCard): number {
  // A card without a rating counts as having no reviews, so its review list is empty.
  if (!card.rating) return 0;
  // `parseInt` reads the leading digits and stops at the first other character, so the count must
  // come first and without separators: "1,200 reviews" would be read as 1. Text that does not
  // start with a number gives NaN, which `||` turns into 0.
  return Number.parseInt(card.rating.review_count, 10) || 0;
}

/**
 * Derives the page from the merchant's id and card. The odd rules on the id spread the special
 * cases over the demo: merchants without a phone, website, hours or payment methods, with and
 * without table booking or a header gallery. Changing an id therefore changes which of these a
 * merchant shows.
 */
function page(id: number, card: DemoMerchantCard): SeedMerchantPage {
  // Not reached through `MERCHANT_PAGES`, which passes only ids found in `FACTS`; it keeps the
  // lookup's type free of undefined.
  const facts = FACTS[id] ?? { street: '', info: '' };
  const name = card.restaurant_name;
  // The phone number ends in 1000 + 37 x id, such as 1037 for merchant 1. The website keeps only
  // the letters a to z of the lowercased name, so spaces, accents and digits drop out. Each offer
  // of the card lands in exactly one promotion list, chosen by its `icon`, and a card whose fee
  // text is exactly "Free delivery" adds one more line; rewording that text on the cards would
  // lose the line.
  return {
    merchant_id: id,
    card,
    complete_address: `${facts.street}, Demoland`,
    restaurant_phone: id === 9 ? '' : `+34 91 555 ${String(1000 + id * 37).slice(-4)}`,
    website: id % 3 === 0 ? '' : `https://${name.toLowerCase().replace(/[^a-z]+/g, '')}.example.com`,
    merchant_table_booking: [1, 2, 9, 11].includes(id) ? '' : 'no',
    header_gallery: [1, 3, 5, 8, 10].includes(id),
    gallery_count: 3 + (id % 4),
    opening: id === 12 ? WEEK('07:00 - 16:00', '08:00 - 15:00') : id === 6 ? [] : WEEK('11:30 - 22:30'),
    payment: id === 6 ? [] : id % 2 ? PAY_ALL : PAY_CASH,
    information: facts.info,
    promos: {
      offer: card.offers.filter((o) => o.icon === '').map((o) => o.full),
      voucher: card.vouchers,
      free_delivery: [
        ...card.offers.filter((o) => o.icon !== '').map((o) => o.full),
        ...(card.vemo_delivery_fee === 'Free delivery' ? ['Free delivery on every order'] : []),
      ],
    },
    review_count: reviewTotal(card),
    menu: buildMenu(id),
  };
}

/**
 * Built once, when the module is first imported, so the menus and facts above must be complete by
 * then. Callers share these page objects; the type stops them from changing the map, but not the
 * pages inside it.
 */
export const MERCHANT_PAGES: ReadonlyMap<number, SeedMerchantPage> = new Map(
  Object.keys(FACTS).flatMap((key) => {
    // Object keys are text, and the card is looked up by that text, while the map itself is keyed
    // by number: `get('1')` would find nothing.
    const card = merchantById(key);
    // An id without a card is left out, as `flatMap` drops the empty list.
    return card ? [[Number(key), page(Number(key), card)] as const] : [];
  }),
);

// ---- reviews ------------------------------------------------------------------------------

const REVIEWERS = [
  'Ana García',
  'Tom Becker',
  'Priya Nair',
  'Luca Rossi',
  'Mei Lin',
  'Omar Haddad',
  'Sofia Costa',
];
/**
 * Rating and text belong together, as the rating also picks the merchant's reply. One round of the
 * seven averages 28 / 7 = 4, whatever rating the card shows.
 */
const REVIEW_TEXTS: [number, string][] = [
  [5, 'Delicious and arrived hot. Will order again.'],
  [4, 'Very good, the portion was generous.'],
  [5, 'Best in the neighbourhood, friendly courier too.'],
  [3, 'Tasty but it took longer than the estimate.'],
  [4, 'Fresh ingredients, nicely packed.'],
  [2, 'My order was missing a side.'],
  [5, 'Exactly like eating at the restaurant.'],
];

/**
 * A review in the form the demo serves: the rating is text, dates are YYYY-MM-DD, and `reply`
 * holds none, one or two answers from the merchant.
 */
export interface SeedReview {
  avatar: string;
  customer_name: string;
  date_posted: string;
  review: string;
  rating: string;
  reply: { logo: string; customer_name: string; date_posted: string; review: string }[];
}

/**
 * Counts back from a fixed day instead of today, so the reviews carry the same dates on each run.
 */
function dateText(daysAgo: number): string {
  // Months count from 0 here, so 11 is December. Working in UTC keeps each day at exactly
  // 86,400,000 ms, with no clock change that could shift a date.
  const d = new Date(Date.UTC(2026, 11, 28) - daysAgo * 86400000);
  // The first ten characters of the ISO text are the date without the time.
  return d.toISOString().slice(0, 10);
}

/**
 * Generates the merchant's reviews afresh on each call, newest first and three days apart, always
 * with the same content for the same id.
 */
export function reviewsOf(merchantId: number): SeedReview[] {
  const m = MERCHANT_PAGES.get(merchantId);
  // An id without a page gives an empty list, the same as a merchant without reviews.
  if (!m) return [];
  return Array.from({ length: m.review_count }, (_, i) => {
    // Adding the merchant id makes merchants start at different texts: merchant 1 opens with the
    // second one, a 4, and merchant 2 with the third, a 5. There are seven texts and seven
    // reviewers, so within one merchant a reviewer always comes back with the same text.
    const [rating, text] = REVIEW_TEXTS[(i + merchantId) % REVIEW_TEXTS.length] ?? [5, ''];
    const reply: SeedReview['reply'] = [];
    // The merchant answers each rating of 3 or less, and each fourth review whatever its rating.
    // For merchant 1 the third review (i = 2) rates 3 and gets the apology, while the fifth (i =
    // 4) rates 2 and meets both conditions but still gets a single answer.
    if (rating <= 3 || i % 4 === 0) {
      // Dated i * 3 days back, one day after the review itself at i * 3 + 1, so an answer never
      // comes before what it answers.
      reply.push({
        logo: m.card.logo,
        customer_name: m.card.restaurant_name,
        date_posted: dateText(i * 3),
        review: rating <= 3 ? 'We are sorry, and thank you for telling us.' : 'Thank you, see you soon!',
      });
      // The newest review gets a second answer, so the data holds a case with more than one. The
      // first is sure to be there already, as 0 % 4 is 0.
      if (i === 0) {
        reply.push({
          logo: m.card.logo,
          customer_name: m.card.restaurant_name,
          date_posted: dateText(i * 3),
          review: 'Next time, ask for our dessert of the day.',
        });
      }
    }
    // Avatar and name use the same remainder, so a reviewer keeps one picture throughout; the
    // avatar files are numbered from 1 to 7.
    return {
      avatar: `/demo-media/menu/avatar-${(i % REVIEWERS.length) + 1}.svg`,
      customer_name: REVIEWERS[i % REVIEWERS.length] ?? '',
      date_posted: dateText(i * 3 + 1),
      review: text,
      rating: String(rating),
      reply,
    };
  });
}
