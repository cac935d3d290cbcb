// The welcome carousel of the start-up banner: one slide per picture of the settings,
// captions on the first three, the account buttons on the third.
import { imageLoaded } from '../shell/display';
import { t } from '../shell/i18n';
import { html, q, type SafeHtml, setHtml, tap } from '../shell/markup';
import { button } from '../shell/rows';
import { getAppSettings } from '../shell/storage';

/** Web addresses, and paths on the app's own server; nothing else is loaded. */
const PICTURE_ADDRESS = /^(https?:\/\/|\/(?![/\\]))/i;

/** The banner's picture addresses from the settings. */
export function bannerPictures(): string[] {
  const s = getAppSettings();
  const startup = s ? s.startup : undefined;
  if (!startup || typeof startup !== 'object') return [];
  const list = (startup as Record<string, unknown>).banner;
  if (!Array.isArray(list)) return [];
  return list.map((v) => String(v ?? '').trim());
}

function caption(index: number): SafeHtml {
  switch (index) {
    case 0:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('Find restaurants nearby')}</h3>
  <p>${t('Order delicious food from your favourite restaurants with a few clicks')}</p>
</div>`;
    case 1:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('Secure and private')}</h3>
  <p>${t('Paying trought the app is easy, fast and safe. Here your info are private')}</p>
</div>`;
    case 2:
      return html`<div class="banner_caption is_rtl">
  <h3>${t('We bring it to you')}</h3>
  <p>${t("Get the order at home. You don't even have to get up off the couch")}</p>
  <div class="banner_buttons">
    ${button(t('Register'), ['large'], 'banner_register', tap('showPage', q('create_account')))}
    ${button(t('Sign in'), ['large', 'outline'], 'banner_signin', tap('showPage', q('login')))}
    ${button(t('Skip'), ['quiet'], 'banner_skip', tap('skip', q('map_select_location')))}
  </div>
</div>`;
    default:
      return html``;
  }
}

function slide(picture: string, index: number): SafeHtml {
  const img = PICTURE_ADDRESS.test(picture) ? html`<img src="${picture}" alt="">` : html``;
  return html`<ons-carousel-item class="startup_slide">
  <div class="banner_picture">${img}<ons-progress-circular indeterminate class="spinner"></ons-progress-circular></div>
  ${caption(index)}
</ons-carousel-item>`;
}

/** Builds the banner into the container; nothing without pictures. */
export function fillStartupBanner(selector: string): void {
  const pictures = bannerPictures();
  if (pictures.length === 0) return;
  const container = document.querySelector(selector);
  if (!container) return;
  const dots = pictures.map((_, i) => html`<li class="${`c${i}`}${i === 0 ? ' active' : ''}"></li>`);
  setHtml(
    container,
    html`<ons-carousel id="startup_carousel" fullscreen swipeable auto-scroll overscrollable>
  ${pictures.map(slide)}
</ons-carousel>
<ul class="dots">${dots}</ul>`,
  );
  imageLoaded(container);
}
