// Start-up actions of the demo server: the settings record (`getSettings`), the first-run
// language list (`getlanguageList2`) and the operating-hours check (`getOperational`),
// plus the welcome banner's pictures under /demo-media/.
//
// Variants, for `npm start` through environment variables and for journeys (which run
// the server in the same process) through `startupDemo`:
//   DEMO_STARTUP_OPTIONS=1|2      welcome screen: plain (1, default) or the picture banner (2)
//   DEMO_SELECT_LANGUAGE=1        signed-out starts open the language page first
//   DEMO_AUTO_SCROLL=0            the banner does not advance by itself
//   DEMO_STARTUP_INTERVAL=<ms>    banner period (3000 by default)
//   DEMO_SHOP_CLOSED=1            the operating-hours check is on and answers "closed"
// The token: a request is signed in (valid_token 1) when its `user_token` belongs to one of
// the visitor's verified accounts (the seeded customer's is DEMO_USER_TOKEN, see account.ts).
import type { Action } from '../actions.ts';
import { routes } from '../actions.ts';
import { svgRoute } from '../pictures.ts';
import { seed } from '../seed.ts';
import { DEMO_USER_TOKEN, isValidToken } from './account.ts';

export { DEMO_USER_TOKEN };

export const startupDemo = {
  options: Number(process.env.DEMO_STARTUP_OPTIONS) === 2 ? 2 : 1,
  select_language: process.env.DEMO_SELECT_LANGUAGE === '1' ? 1 : 0,
  startup_auto_scroll: process.env.DEMO_AUTO_SCROLL === '0' ? 0 : 1,
  startup_interval: Number(process.env.DEMO_STARTUP_INTERVAL) || 3000,
  shop_closed: process.env.DEMO_SHOP_CLOSED === '1',
};

export const DEMO_LANGUAGES: Record<string, string> = { en: 'English', ar: 'العربية' };

/** English texts with their Arabic; English itself is the key. */
const ARABIC: Record<string, string> = {
  'Select language': 'اختر اللغة',
  'Choose the language you prefer': 'اختر اللغة التي تفضلها',
  Skip: 'تخطي',
  SKIP: 'تخطي',
  'Pull to refresh': 'اسحب للتحديث',
  'Order food from local restaurant': 'اطلب الطعام من المطاعم المحلية',
  "Let's Go": 'هيا بنا',
  'Already a member? Sign in': 'لديك حساب؟ سجّل الدخول',
  'Find restaurants nearby': 'اعثر على مطاعم قريبة',
  'Order delicious food from your favourite restaurants with a few clicks':
    'اطلب طعامًا لذيذًا من مطاعمك المفضلة ببضع نقرات',
  'Secure and private': 'آمن وخاص',
  'Paying trought the app is easy, fast and safe. Here your info are private':
    'الدفع عبر التطبيق سهل وسريع وآمن. معلوماتك هنا خاصة',
  'We bring it to you': 'نوصله إليك',
  "Get the order at home. You don't even have to get up off the couch":
    'استلم طلبك في المنزل. لا داعي حتى للنهوض من الأريكة',
  Register: 'التسجيل',
  'Sign in': 'تسجيل الدخول',
  'Create account': 'إنشاء حساب',
  'Try again': 'حاول مرة أخرى',
  Whoops: 'عفوًا',
  'Slow or no internet connection. Please check your internet settings':
    'الاتصال بالإنترنت بطيء أو غير متوفر. يرجى التحقق من إعداداتك',
  'Press once again to exit!': 'اضغط مرة أخرى للخروج!',
  'Sorry guys were are now close. See you again tomorrow!': 'عذرًا، نحن مغلقون الآن. نراكم غدًا!',
  'Close App': 'إغلاق التطبيق',
  'Want to change address': 'هل تريد تغيير العنوان',
  'You can change your address here': 'يمكنك تغيير عنوانك من هنا',
  'OK, THANKS': 'حسنًا، شكرًا',
  'Where are you?': 'أين أنت؟',
  'Enabled your location to find fantastic food nearby': 'فعّل موقعك لتجد طعامًا رائعًا بالقرب منك',
  'NO, THANKS': 'لا، شكرًا',
  'ENABLED LOCATION': 'تفعيل الموقع',
  'Deliver to': 'التوصيل إلى',
  Home: 'الرئيسية',
  Search: 'بحث',
  Orders: 'الطلبات',
  Profile: 'الملف الشخصي',
  Cart: 'السلة',
  OK: 'حسنًا',
  'Select Location': 'اختر الموقع',
  'Define your location to find restaurants nearby': 'حدّد موقعك لتجد المطاعم القريبة',
  'Confirm Location': 'تأكيد الموقع',
  Confirm: 'تأكيد',
  CHANGE: 'تغيير',
  CLEAR: 'مسح',
  'State List': 'قائمة المناطق',
  'City List': 'قائمة المدن',
  'District List': 'قائمة الأحياء',
  'Postal Code List': 'قائمة الرموز البريدية',
  'SELECT POSTAL/ZIP CODE': 'اختر الرمز البريدي',
  City: 'المدينة',
  State: 'المنطقة',
  'State/Region': 'المنطقة/الإقليم',
  'District / Area': 'الحي / المنطقة',
  'Postal Code/Zip Code': 'الرمز البريدي',
  'Select City first': 'اختر المدينة أولًا',
  'Select State': 'اختر المنطقة',
  'Location mode is not defined': 'نمط الموقع غير محدد',
  'Undefined location mode': 'نمط موقع غير معروف',
  'Current Location': 'الموقع الحالي',
  'Using GPS': 'باستخدام GPS',
  'Recent Location': 'المواقع الأخيرة',
  'Recent searches': 'عمليات البحث الأخيرة',
  'Search for your location': 'ابحث عن موقعك',
  'Identify Location': 'تحديد الموقع',
  'Move the map to set the exact location': 'حرّك الخريطة لتحديد الموقع بدقة',
  'No results found': 'لا توجد نتائج',
  'Permission denied': 'تم رفض الإذن',
  'location not set': 'لم يتم تحديد الموقع',
  'Close app': 'إغلاق التطبيق',
  'Order sent': 'تم إرسال الطلب',
  Failed: 'فشل',
  'Sign In': 'تسجيل الدخول',
  'Sign Up': 'إنشاء حساب',
  'Sign in later': 'سجّل الدخول لاحقًا',
  'Log in using your email address or mobile': 'سجّل الدخول ببريدك الإلكتروني أو رقم جوالك',
  'Mobile number or Email': 'رقم الجوال أو البريد الإلكتروني',
  Password: 'كلمة المرور',
  'Forgot Password?': 'نسيت كلمة المرور؟',
  'By email address': 'بواسطة البريد الإلكتروني',
  'By mobile number': 'بواسطة رقم الجوال',
  'Retrieve Password': 'استعادة كلمة المرور',
  Continue: 'متابعة',
  Account: 'الحساب',
  'Log in': 'تسجيل الدخول',
  'Log out': 'تسجيل الخروج',
  'Edit Profile': 'تعديل الملف الشخصي',
  'Dark mode': 'الوضع الداكن',
  Settings: 'الإعدادات',
  'Are you sure?': 'هل أنت متأكد؟',
  Ok: 'موافق',
  Cancel: 'إلغاء',
  Hello: 'مرحبًا',
  'What are you looking for?': 'عمّ تبحث؟',
  'What do you wish?': 'ماذا تشتهي؟',
  'A wide range of options for you': 'خيارات واسعة لك',
  Promo: 'عروض',
  'Dishes on sale': 'أطباق بسعر مخفّض',
  'Favorites Restaurants': 'المطاعم المفضلة',
  'These ones have a special place in your heart': 'لهذه مكانة خاصة في قلبك',
  'Special offers': 'عروض خاصة',
  "Enjoy it before it's over": 'استمتع بها قبل أن تنتهي',
  'Featured Restaurants': 'مطاعم مميزة',
  'All Restaurants': 'كل المطاعم',
  'Choose what you wish': 'اختر ما تشتهي',
  Sponsored: 'مُموَّل',
  'View restaurant': 'عرض المطعم',
  'end of results': 'نهاية النتائج',
  'View all': 'عرض الكل',
  // Names that screen readers read out (labels of fields and strips that show none).
  Banner: 'لافتة',
  Categories: 'الفئات',
  Quantity: 'الكمية',
  Transportation: 'وسيلة النقل',
  'Expiration month': 'شهر الانتهاء',
  'Expiration year': 'سنة الانتهاء',
};

function dictionary(): Record<string, Record<string, string>> {
  const dict: Record<string, Record<string, string>> = {};
  for (const [english, arabic] of Object.entries(ARABIC)) dict[english] = { en: english, ar: arabic };
  return dict;
}

const BANNER_COUNT = 3;
const BANNER_COLOURS = ['#ff5a36', '#2e7d32', '#3949ab'];

/** The start-up record of the settings, as the variants above set it. */
export function startupRecord(): Record<string, unknown> {
  return {
    options: startupDemo.options,
    select_language: startupDemo.select_language,
    banner: Array.from({ length: BANNER_COUNT }, (_, i) => `/demo-media/banner-${i + 1}.svg`),
    startup_auto_scroll: startupDemo.startup_auto_scroll,
    startup_interval: startupDemo.startup_interval,
  };
}

/** The start-up fields of the seeded settings (others come from the other capabilities). */
const startupFields: Record<string, () => unknown> = {
  website_title: () => 'Zelo Demo',
  currency_symbol: () => '$',
  currency_position: () => 'left',
  currency_decimal_place: () => 2,
  currency_thousand_separator: () => ',',
  currency_decimal_separator: () => '.',
  currency_space: () => '',
  zumbra2_language: () => 'en',
  lang_rtl: () => ['ar'],
  dict: dictionary,
  subscribe_topic: () => 1,
  kelto_analytics_enabled: () => 0,
  app_rating: () => ({ enabled: 0, only_user_login: 0 }),
  enabled_operating_hours: () => (startupDemo.shop_closed ? 1 : 0),
  website_hide_foodprice: () => 'no',
  startup: startupRecord,
};

// Read when a visitor's copy is made, so a variant holds for the visitors after it changes.
for (const [name, value] of Object.entries(startupFields)) {
  Object.defineProperty(seed.settings, name, { enumerable: true, configurable: true, get: value });
}

export const getSettings: Action = (params, state) => ({
  code: 1,
  msg: 'OK',
  details: {
    settings: { ...state.settings, startup: startupRecord(), dict: dictionary() },
    valid_token: isValidToken(state, params.user_token) ? 1 : 0,
  },
});

export const getlanguageList2: Action = (params) => ({
  code: 1,
  msg: 'OK',
  details: {
    data: DEMO_LANGUAGES,
    lang: params.lang && params.lang in DEMO_LANGUAGES ? params.lang : 'en',
    ...(params.page_action ? { page_action: params.page_action } : {}),
  },
});

export const getOperational: Action = () =>
  startupDemo.shop_closed
    ? { code: 2, msg: 'We are closed', details: {} }
    : { code: 1, msg: 'We are open', details: {} };

export const startupActions: Record<string, Action> = { getSettings, getlanguageList2, getOperational };

// ---- banner pictures ----------------------------------------------------------------------

const BANNER_PATH = /^\/demo-media\/banner-([1-9])\.svg$/;

export function bannerSvg(index: number): string {
  const colour = BANNER_COLOURS[(index - 1) % BANNER_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
<rect width="390" height="844" fill="${colour}"/>
<circle cx="195" cy="300" r="120" fill="#fff" opacity="0.18"/>
<circle cx="195" cy="300" r="70" fill="#fff" opacity="0.3"/>
<text x="195" y="318" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${index}</text>
</svg>`;
}

const bannerPictures = svgRoute(BANNER_PATH, (match) => bannerSvg(Number(match[1])));

routes.push(bannerPictures);
