// Made by src/features.test.ts; do not edit: `npx vitest run src/features.test.ts -u` writes it
// again from what each feature module registers when it loads (its page, overlay, tab and
// back steps, operations and reply cases). Each line is a module loaded on first use with
// the pages and overlays it has steps for: it loads when one of them first opens (see
// shell/features.ts), and anyway once the app is idle. A module that is not named here comes
// with the start (app.ts imports it) or with a module that imports it. The one hand-kept
// input is the test's GROUPS: the modules of a folder that load as one piece.
import { declareFeature } from './shell/features';

declareFeature('account/account-menu', ['profile'], () => import('./account/account-menu'));
declareFeature(
  'account/address-book',
  ['addressbook_list', 'address_book', 'address_book_location'],
  () => import('./account/address-book'),
);
declareFeature(
  'account/bookings',
  ['book_table', 'booking_receipt', 'booking_history', 'booking_search', 'booking_details'],
  () => import('./account/bookings'),
);
declareFeature(
  'account/contact',
  ['contact_us', 'contact_us_ty', 'driver_signup'],
  () => import('./account/contact'),
);
declareFeature('account/custom-page', ['custom_page'], () => import('./account/custom-page'));
declareFeature(
  'account/favorites',
  ['favorite_list', 'favorite_search'],
  () => import('./account/favorites'),
);
declareFeature('account/login', ['login'], () => import('./account/login'));
declareFeature('account/notifications', ['notifications'], () => import('./account/notifications'));
declareFeature(
  'account/password',
  ['forgot_password', 'forgot_via_email', 'forgot_via_sms', 'change_password_sms'],
  () => import('./account/password'),
);
declareFeature('account/phone', ['enter_phone', 'dialog_mobilecode_list'], () => import('./account/phone'));
declareFeature('account/points', ['points_list', 'points_details'], () => import('./account/points'));
declareFeature('account/profile', ['edit_profile', 'change_password'], () => import('./account/profile'));
declareFeature('account/rating', [], () => import('./account/rating'));
declareFeature('account/register', ['create_account'], () => import('./account/register'));
declareFeature(
  'account/settings-page',
  ['settings', 'language_list'],
  () => import('./account/settings-page'),
);
declareFeature('account/verify', ['verification'], () => import('./account/verify'));
declareFeature(
  'catalogue/cuisine-list',
  ['cuisine_list', 'search_cuisine'],
  () => import('./catalogue/cuisine-list'),
);
declareFeature('catalogue/item-details', ['item_details'], () => import('./catalogue/item-details'));
declareFeature('catalogue/item-page', ['item_page', 'filter_item'], () => import('./catalogue/item-page'));
declareFeature(
  'catalogue/menu-search',
  ['search_item', 'search_category'],
  () => import('./catalogue/menu-search'),
);
declareFeature('catalogue/merchant', ['restaurant_page'], () => import('./catalogue/merchant'));
declareFeature(
  'catalogue/merchant-info',
  ['about', 'reviews', 'location', 'photo_gallery', 'information', 'promos'],
  () => import('./catalogue/merchant-info'),
);
declareFeature(
  'catalogue/merchant-list',
  ['restaurant_list', 'search_merchant'],
  () => import('./catalogue/merchant-list'),
);
declareFeature('catalogue/merchant-map', ['restaurant_list_map'], () => import('./catalogue/merchant-map'));
declareFeature(
  'catalogue/promo-list',
  ['promo_food_list', 'search_food_promo'],
  () => import('./catalogue/promo-list'),
);
declareFeature('catalogue/search-form', ['search_form'], () => import('./catalogue/search-form'));
declareFeature('catalogue/search-tab', ['search'], () => import('./catalogue/search-tab'));
declareFeature(
  'catalogue/sheets',
  ['filter', 'sortbyresto', 'sort_cuisine', 'sort_food_promo'],
  () => import('./catalogue/sheets'),
);
declareFeature(
  'location/location-choice',
  [
    'address_form_location',
    'address_book_location',
    'map_select_location',
    'map_enter_address',
    'select_location',
    'location_state',
    'location_city',
    'location_area',
    'location_postal_code',
  ],
  () => import('./location/location-choice'),
);
declareFeature('location/maps', [], () => import('./location/maps'));
declareFeature(
  'orders/driver-pages',
  ['driver_info', 'task_add_rating'],
  () => import('./orders/driver-pages'),
);
declareFeature(
  'orders/graphical-tracking',
  ['graphical_tracking'],
  () => import('./orders/graphical-tracking'),
);
declareFeature(
  'orders/order-pages',
  ['order_search', 'view_order', 'add_review', 'cancel_order_form'],
  () => import('./orders/order-pages'),
);
declareFeature('orders/orders', ['order_list'], () => import('./orders/orders'));
declareFeature(
  'orders/tracking',
  ['track_history', 'track_driver', 'modal_notification'],
  () => import('./orders/tracking'),
);
declareFeature('start/language', ['page_startup_select_language'], () => import('./start/language'));
declareFeature('start/welcome', ['page_startup', 'page_startup2'], () => import('./start/welcome'));
declareFeature(
  'cart and checkout',
  [
    'cart',
    'dialog_transaction_type',
    'dialog_delivery_date',
    'dialog_delivery_time',
    'creditcard_list',
    'creditcard_add',
    'address_form',
    'address_form_location',
    'address_form_select',
    'address_form_select_location',
    'receipt',
    'payment_option',
    'cod_forms',
    'order_verification',
    'dinein_forms',
    'pickup_forms',
    'select_creditcards',
    'select_payondelivery',
    'authorize_form',
    'item_details',
  ],
  () =>
    Promise.all([
      import('./ordering/cart'),
      import('./ordering/cart-options'),
      import('./ordering/checkout-choices'),
      import('./ordering/credit-cards'),
      import('./ordering/delivery-address'),
      import('./ordering/receipt'),
      import('./ordering/steppers'),
      import('./ordering/cart-page'),
      import('./ordering/payment'),
      import('./ordering/order-verification'),
      import('./ordering/checkout'),
      import('./ordering/payment-cards'),
      import('./ordering/payment-next-step'),
    ]),
);
