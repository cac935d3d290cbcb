// The feature modules that load when one of their pages or overlays first opens (see
// shell/features.ts). Each names every page and overlay that its module, with the modules
// it brings, has steps for: src/features.test.ts loads them in this order and checks each
// against what it registers. A module that is not named here is imported by app.ts and
// comes with the start.
import { declareFeature } from './shell/features';

// start: the screens a start shows before the customer has chosen a language, signed in or
// set a location
declareFeature('welcome screens', ['page_startup', 'page_startup2', 'page_startup_select_language'], () =>
  Promise.all([import('./start/welcome'), import('./start/language')]),
);

// catalogue
declareFeature('merchant', ['restaurant_page', 'item_details'], () => import('./catalogue/merchant'));
declareFeature('item details', ['item_details'], () => import('./catalogue/item-details'));
declareFeature(
  'merchant information',
  ['about', 'reviews', 'location', 'photo_gallery', 'information', 'promos'],
  () => import('./catalogue/merchant-info'),
);
declareFeature(
  'cuisine list',
  ['cuisine_list', 'search_cuisine', 'filter', 'sortbyresto', 'sort_cuisine', 'sort_food_promo'],
  () => import('./catalogue/cuisine-list'),
);
declareFeature(
  'merchant list',
  ['restaurant_list', 'search_merchant'],
  () => import('./catalogue/merchant-list'),
);
declareFeature('merchant map', ['restaurant_list_map'], () => import('./catalogue/merchant-map'));
declareFeature(
  'promo list',
  ['promo_food_list', 'search_food_promo'],
  () => import('./catalogue/promo-list'),
);
declareFeature('combined search', ['search_form'], () => import('./catalogue/search-form'));
// The item page shares the list sheets' module (loaded above with the cuisine list).
declareFeature('item page', ['item_page', 'filter_item'], () => import('./catalogue/item-page'));
declareFeature('menu searches', ['search_item', 'search_category'], () => import('./catalogue/menu-search'));
declareFeature('search tab', ['search'], () => import('./catalogue/search-tab'));

// location
declareFeature('map operations', [], () => import('./location/maps'));
declareFeature(
  'location choice',
  [
    'map_select_location',
    'map_enter_address',
    'select_location',
    'location_state',
    'location_city',
    'location_area',
    'location_postal_code',
    'address_form_location',
    'address_book_location',
  ],
  () => import('./location/location-choice'),
);

// account
declareFeature('verification', ['verification'], () => import('./account/verify'));
declareFeature('social sign-in', ['login', 'create_account'], () => import('./account/social'));
declareFeature('registration', ['create_account'], () => import('./account/register'));
declareFeature('sign-in', ['login'], () => import('./account/login'));
declareFeature(
  'passwords',
  ['forgot_password', 'forgot_via_email', 'forgot_via_sms', 'change_password_sms'],
  () => import('./account/password'),
);
declareFeature('phone entry', ['enter_phone', 'dialog_mobilecode_list'], () => import('./account/phone'));
declareFeature('profile', ['edit_profile', 'change_password'], () => import('./account/profile'));
declareFeature('app rating', ['profile'], () => import('./account/rating'));
declareFeature('sharing', ['profile'], () => import('./account/share'));
declareFeature('account menu', ['profile'], () => import('./account/account-menu'));
declareFeature('settings', ['settings', 'language_list'], () => import('./account/settings-page'));
declareFeature('custom pages', ['custom_page'], () => import('./account/custom-page'));
declareFeature(
  'contact',
  ['contact_us', 'contact_us_ty', 'driver_signup'],
  () => import('./account/contact'),
);
declareFeature(
  'address book',
  ['addressbook_list', 'address_book', 'address_book_location'],
  () => import('./account/address-book'),
);
declareFeature('credit cards', ['creditcard_list', 'creditcard_add'], () => import('./account/credit-cards'));
declareFeature('favourites', ['favorite_list', 'favorite_search'], () => import('./account/favorites'));
declareFeature(
  'bookings',
  ['book_table', 'booking_receipt', 'booking_history', 'booking_search', 'booking_details'],
  () => import('./account/bookings'),
);
declareFeature('notifications', ['notifications'], () => import('./account/notifications'));
declareFeature('points', ['points_list', 'points_details'], () => import('./account/points'));
declareFeature(
  'order tracking',
  ['track_history', 'track_driver', 'modal_notification'],
  () => import('./account/tracking'),
);
declareFeature('driver pages', ['driver_info', 'task_add_rating'], () => import('./account/driver-pages'));
declareFeature('graphical tracking', ['graphical_tracking'], () => import('./account/graphical-tracking'));
declareFeature(
  'order pages',
  ['order_list', 'order_search', 'view_order', 'add_review', 'cancel_order_form'],
  () => import('./account/order-pages'),
);
declareFeature('orders', ['order_list'], () => import('./account/orders'));

// ordering: the cart page and everything after it, in one piece (the cart's reply steps,
// the payment's state of the cart drawn last, the checkout's forms).
declareFeature(
  'cart and checkout',
  [
    'cart',
    'item_details',
    'dialog_transaction_type',
    'dialog_delivery_date',
    'dialog_delivery_time',
    'dialog_tip',
    'address_form',
    'address_form_select',
    'address_form_location',
    'address_form_select_location',
    'order_verification',
    'dinein_forms',
    'pickup_forms',
    'payment_option',
    'cod_forms',
    'select_creditcards',
    'select_payondelivery',
    'authorize_form',
    'receipt',
  ],
  () =>
    Promise.all([
      import('./ordering/cart'),
      import('./ordering/steppers'),
      import('./ordering/cart-options'),
      import('./ordering/checkout-choices'),
      import('./ordering/cart-page'),
      import('./ordering/checkout'),
      import('./ordering/payment'),
      import('./ordering/payment-cards'),
      import('./ordering/payment-next-step'),
      import('./ordering/receipt'),
    ]),
);
