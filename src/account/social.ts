// Sign-in with Facebook or Google beside the password sign-in. The provider signs the
// customer in on the device; its profile goes to the server (`registerUsingFb`,
// `googleLogin`), whose reply is handled as a new account's reply (verification, the
// payment of an interrupted checkout, or signed in). Besides the profile the request
// carries the provider's own token when the device gives one (`access_token`,
// `id_token`), so the server can check that the profile really comes from the provider.
import { facebookLogin, facebookLogout, facebookProfile, facebookStatus } from '../platform/facebook';
import { type GoogleAccount, googleSignIn, googleSignOut } from '../platform/google-signin';
import { processAjax } from '../protocol/ajax';
import { type Field, joinFields } from '../protocol/paging';
import { showAlert } from '../shell/feedback';
import { t } from '../shell/i18n';
import { appendHtml, html, registerOps, type SafeHtml, tap } from '../shell/markup';
import { pageElement } from '../shell/navigation';
import { hasSettings, setting } from '../shell/settings';
import { dump } from '../shell/storage';
import { setSocialStrategy, storedStep } from '../state/session';

export const FB_PERMISSIONS = ['public_profile', 'email'];
export const FB_PROFILE_FIELDS = 'id,email,first_name,last_name';

const facebookOn = setting.is1('kelto_enabled_fblogin');
const googleOn = setting.is1('kelto_enabled_googlogin');

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The platform's own alert box, for a provider facility that is missing or broken. */
function plainAlert(text: string): void {
  window.alert(text);
}

/** The error as the provider reported it, for an alert: a code as it is, a record as JSON. */
function shown(error: unknown): string {
  if (typeof error === 'string' || typeof error === 'number') return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The stored resume step as a field, or nothing when none is stored. */
function nextStepField(): Field[] {
  const step = storedStep();
  return step === '' ? [] : [['next_step', step]];
}

const tokenField = (name: string, token: string): Field[] => (token === '' ? [] : [[name, token]]);

// ---- the social row of the sign-in page ------------------------------------------------

function socialButton(op: string, label: string, icon: string): SafeHtml {
  return html`<button type="button" class="button button--large social_button social_${icon}" ${tap(op)}><img class="social_icon" src="lib/icons/${icon}.svg" alt="">${t(label)}</button>`;
}

/** The row for the providers that the settings switch on; null when neither is. */
export function socialRow(): SafeHtml | null {
  if (!hasSettings()) return null;
  const fb = facebookOn();
  const google = googleOn();
  if (fb && google) {
    return html`<div class="list-item social_row">
  <div class="list-item__center social_wrap">
    <p class="social_heading">${t('Or use')}</p>
    <div class="social_buttons social_pair">${socialButton('fbLogin', 'Facebook', 'facebook')}${socialButton('GLogin', 'Google', 'google')}</div>
  </div>
</div>`;
  }
  if (!fb && !google) return null;
  const button = fb
    ? socialButton('fbLogin', 'Facebook', 'facebook')
    : socialButton('GLogin', 'Google+', 'google');
  return html`<div class="list-item social_row">
  <div class="list-item__center social_wrap">
    <p class="social_heading social_centred">${t('Or')}</p>
    <div class="social_buttons">${button}</div>
  </div>
</div>`;
}

/** Appends the social row to the sign-in form's list. */
export function enabledSocialLogin(list: Element | null = loginList()): void {
  const row = socialRow();
  if (row && list) appendHtml(list, row);
}

function loginList(): Element | null {
  return pageElement('login')?.querySelector('[id="login_list"]') ?? null;
}

// ---- Facebook ------------------------------------------------------------------------------

/** Facebook reports a sign-in the customer cancelled with the code 4201. */
function isFacebookCancel(error: unknown): boolean {
  const code = error && typeof error === 'object' ? (error as Record<string, unknown>).errorCode : undefined;
  return String(code) === '4201';
}

function facebookError(error: unknown): void {
  void showAlert(`${t('an error has occured')} ${shown(error)}`);
}

/** The Facebook profile as the request's fields, in the order the server takes them. */
export function facebookFields(profile: Record<string, unknown>, accessToken = ''): string {
  return joinFields([
    ['email_address', text(profile.email)],
    ['first_name', text(profile.first_name)],
    ['last_name', text(profile.last_name)],
    ['social_id', text(profile.id)],
    ...nextStepField(),
    ...tokenField('access_token', accessToken),
  ]);
}

/** Reads the profile of the signed-in Facebook user and sends it to the server. */
export function fbRegister(userId: string, accessToken = ''): void {
  try {
    facebookProfile(userId, FB_PROFILE_FIELDS, FB_PERMISSIONS).then(
      (profile) => processAjax('registerUsingFb', facebookFields(profile, accessToken), 'GET', ''),
      facebookError,
    );
  } catch (e) {
    plainAlert(errorMessage(e));
  }
}

/** The Facebook button. */
export function fbLogin(): void {
  try {
    facebookLogin(FB_PERMISSIONS).then(
      (session) => fbRegister(session.userID, session.accessToken),
      (error: unknown) => {
        if (isFacebookCancel(error)) return;
        facebookError(error);
      },
    );
  } catch (e) {
    plainAlert(errorMessage(e));
  }
}

/** Signs out of Facebook when Facebook says the customer is connected; errors are ignored. */
export function fbLogout(): void {
  try {
    facebookStatus()
      .then((status) => (status === 'connected' ? facebookLogout() : undefined))
      .catch((e: unknown) => dump(errorMessage(e)));
  } catch (e) {
    dump(errorMessage(e));
  }
}

// ---- Google ----------------------------------------------------------------------------------

const GOOGLE_CANCELS = new Set([
  '12501',
  'The user canceled the sign-in flow',
  'The user canceled the sign-in flow.',
]);
const GOOGLE_KEYSTORE = new Set(['10', '16']);

function googleError(error: unknown): void {
  const code = shown(error);
  if (GOOGLE_CANCELS.has(code)) return;
  if (GOOGLE_KEYSTORE.has(code)) {
    void showAlert(`${t('error has occured. android keystore not valid')} ${t('error code:')}${code}`);
    return;
  }
  void showAlert(`${t('error has occured. error number')}:${code}`);
}

/** The Google account as the request's fields, in the order the server takes them. */
export function googleFields(account: GoogleAccount): string {
  return joinFields([
    ['email_address', account.email],
    ['social_id', account.userId],
    ['first_name', account.givenName === '' ? account.displayName : account.givenName],
    ['last_name', account.familyName],
    ...(account.imageUrl === '' ? [] : ([['imageurl', account.imageUrl]] as Field[])),
    ...nextStepField(),
    ...tokenField('id_token', account.idToken),
  ]);
}

/** The Google button. */
export function GLogin(): void {
  try {
    googleSignIn().then(
      (account) => processAjax('googleLogin', googleFields(account), 'GET', ''),
      googleError,
    );
  } catch (e) {
    plainAlert(errorMessage(e));
  }
}

// ---- sign-out of the provider -------------------------------------------------------------

/** Sign-out (outside the development build) signs out of the provider the customer used. */
export function providerSignOut(strategy: string): void {
  if (strategy === 'google_mobile') {
    try {
      googleSignOut().then(
        () => setSocialStrategy(null),
        (e: unknown) => dump(errorMessage(e)),
      );
    } catch (e) {
      dump(errorMessage(e));
    }
  } else if (strategy === 'fb_mobile') fbLogout();
}

registerOps({ fbLogin, GLogin });
