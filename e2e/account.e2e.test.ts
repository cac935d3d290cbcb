// Sign-in and registration on the demo server: a guest sent from the orders tab signs in
// (a wrong password first) and comes back to the orders; a new customer registers, enters
// the SMS code and is signed in; a forgotten password is reset by SMS and the new one works.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accountDemo,
  DEMO_CODE,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PHONE,
} from '../demo-server/actions/account.ts';
import { DEMO_USER_TOKEN } from '../demo-server/actions/startup.ts';
import { journey } from './harness.ts';
import { seedLocation, topPageId, waitForTop } from './stack.ts';

/**
 * The helpers that open the app and all tests in the file go through this one object, for its
 * page, its open call and the errors it collects.
 */
const app = journey();
/**
 * A spread copy taken at load time, before a test has touched the settings. A plain reference
 * would change along with the object and leave nothing to restore. The copy is shallow, so a
 * nested object changed in place would not be brought back.
 */
const demoBefore = { ...accountDemo };

// Runs after a failed test as well, so the phone verification settings of one test cannot leak
// into the next.
afterEach(() => {
  // Writes the saved values back into the same object instead of replacing it, since other
  // importers hold that object. A key that a test adds would stay.
  Object.assign(accountDemo, demoBefore);
});

/**
 * The arrow function runs inside the browser page and cannot see variables of the test, so the key
 * is handed over as an argument. The result is null for a key that is not stored, which the
 * toBeNull checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Asks the tab bar element itself, inside the page, for its zero-based index. Without a tab bar in
 * the document, or before it has the result to give, the answer is -1, which no real tab can have.
 */
function activeTab(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        document.querySelector('ons-tabbar') as (Element & { getActiveTabIndex(): number }) | null
      )?.getActiveTabIndex() ?? -1,
  );
}

/**
 * Gives a locator, not an element: it is resolved anew at each use, so one made before a trip to
 * the phone-entry page still works afterwards.
 */
const on = (page: Page, id: string) => page.locator(`ons-page[id="${id}"]`);

/**
 * Matches part of the text and ignores case. It does not wait by itself, so callers add waitFor
 * before they go on.
 */
function toast(page: Page, text: string) {
  return page.locator('ons-toast').getByText(text);
}

/** Types a number through the phone-entry page that the phone field opens. */
async function enterPhone(page: Page, field: ReturnType<Page['locator']>, number: string): Promise<void> {
  // The number is not typed into the field itself: the click opens a page of its own, and the
  // field is read only after that page has closed.
  await field.click();
  await waitForTop(page, 'enter_phone');
  const phone = on(page, 'enter_phone');
  // The prefix is checked because callers pass the number without it: 5550199 comes back in the
  // form as +15550199.
  expect(await phone.locator('input[name="moobile_prefix"]').inputValue()).toBe('+1');
  await phone.locator('input[name="mobile_no"]').fill(number);
  // Returns right after the tap. The caller has to wait until its own page is on top again before
  // it reads or fills the form.
  await phone.locator('.phone_apply').click();
}

/** A guest with a known delivery point taps a button of the welcome screen. */
async function fromWelcome(button: string, opens: string): Promise<void> {
  // Has to come before the app is opened, so that the delivery point is already there when it
  // starts.
  await seedLocation(app.page);
  await app.open();
  await waitForTop(app.page, 'page_startup');
  await app.page.locator(`ons-page[id="page_startup"] .${button}`).click();
  await waitForTop(app.page, opens);
}

describe('sign-in and registration', () => {
  it('a guest on the orders tab signs in, a wrong password first, and lands back on the orders', async () => {
    await fromWelcome('startup_skip', 'tabbar');
    await app.page.locator('ons-tab#tab-orders').click();
    await waitForTop(app.page, 'login');
    const login = on(app.page, 'login');
    // Sent here by the orders tab: no way around signing in.
    expect(await login.locator('.login_skip').isVisible()).toBe(false);

    await login.locator('input[name="user_mobile"]').fill(DEMO_EMAIL);
    await login.locator('input[name="password"]').fill('not-the-password');
    await login.locator('.login_submit').click();
    // The toast marks that the refusal has been handled. Checking the top page before it could
    // pass simply because nothing had happened yet.
    await toast(app.page, 'Either email/mobile or password is invalid').waitFor({ state: 'visible' });
    expect(await topPageId(app.page)).toBe('login');
    // The address survives the refusal, which is why the second attempt fills in only the
    // password.
    expect(await login.locator('input[name="user_mobile"]').inputValue()).toBe(DEMO_EMAIL);

    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    // The wait is set up before the tap and awaited later; started after the tap, it could miss a
    // request that had already gone out.
    const orders = app.page.waitForRequest((r) => r.url().includes('/zumbrav2/api/OrderList'));
    await login.locator('.login_submit').click();
    await waitForTop(app.page, 'tabbar');
    await orders;
    // Tabs count from zero, so 2 is the third one: the customer is back on the orders, not on the
    // first tab.
    expect(await activeTab(app.page)).toBe(2);
    expect(await stored(app.page, 'user_token')).toBe(DEMO_USER_TOKEN);
    expect(await stored(app.page, 'user_firstname')).toBe('Dana');
    expect(await stored(app.page, 'customer_number')).toBe(DEMO_PHONE);
    expect(await stored(app.page, 'next_step')).toBeNull();
  });

  it('a new customer registers, enters the SMS code and is signed in', async () => {
    await fromWelcome('startup_go', 'create_account');
    const form = on(app.page, 'create_account');
    // Waits only until the checkbox is in the document, visible or not, which shows that the form
    // has been filled in.
    await form.locator('#check_terms_condition').waitFor({ state: 'attached' });
    await form.locator('input[name="first_name"]').fill('Robin');
    await form.locator('input[name="last_name"]').fill('Newcomer');
    await enterPhone(app.page, form.locator('input[name="contact_phone"]'), '5550199');
    await waitForTop(app.page, 'create_account');
    expect(await form.locator('input[name="contact_phone"]').inputValue()).toBe('+15550199');
    await form.locator('input[name="email_address"]').fill('robin@zelo.test');
    await form.locator('input[name="password"]').fill('secret1');
    await form.locator('input[name="cpassword"]').fill('secret2');
    // Both mistakes are present here, differing passwords and unticked terms. The toast shows that
    // the passwords are reported first; once they match, the same button brings up the terms
    // dialog.
    await form.locator('.register_submit').click();
    await toast(app.page, 'Confirm password does not match').waitFor({ state: 'visible' });
    await form.locator('input[name="cpassword"]').fill('secret1');
    await form.locator('.register_submit').click();
    await app.page.locator('.alert-dialog').getByText('You must agree to terms and condition').waitFor();
    // The dialog has to go before the checkbox beneath it can be ticked.
    await app.page.locator('.alert-dialog-button').click();
    await form.locator('#check_terms_condition').check();
    await form.locator('.register_submit').click();

    await waitForTop(app.page, 'verification');
    await toast(app.page, 'We have sent a verification code to your mobile').waitFor({ state: 'visible' });
    // Registering alone does not sign in: no token is stored until the code has been accepted.
    expect(await stored(app.page, 'user_token')).toBeNull();
    const verify = on(app.page, 'verification');
    await verify.locator('input[name="code"]').fill('000000');
    await verify.locator('.verify_submit').click();
    await toast(app.page, 'Verification code is invalid').waitFor({ state: 'visible' });
    await verify.locator('input[name="code"]').fill(DEMO_CODE);
    await verify.locator('.verify_submit').click();
    await waitForTop(app.page, 'tabbar');
    // A new customer's token is not known beforehand, so only its beginning is compared, unlike
    // the fixed token of the demo customer.
    expect(await stored(app.page, 'user_token')).toMatch(/^demo-token-/);
    expect(await stored(app.page, 'customer_number')).toBe('+15550199');
    expect(app.errors).toEqual([]);
  });

  it('with phone verification in a plain browser the customer types the code, and is signed in', async () => {
    // Both settings are changed before the app opens, so the registration form is drawn from them.
    // The afterEach hook puts them back.
    accountDemo.signup_verification = 'verification_firebase_otp';
    accountDemo.terms = 0;
    await fromWelcome('startup_go', 'create_account');
    const form = on(app.page, 'create_account');
    // count does not wait, so without this line the zero below could come from a form that was not
    // drawn yet.
    await form.locator('.reg_notice').waitFor({ state: 'attached' });
    expect(await form.locator('#check_terms_condition').count()).toBe(0);
    await form.locator('input[name="first_name"]').fill('Kim');
    await form.locator('input[name="last_name"]').fill('Phone');
    await enterPhone(app.page, form.locator('input[name="contact_phone"]'), '5550177');
    await waitForTop(app.page, 'create_account');
    await form.locator('input[name="email_address"]').fill('kim@zelo.test');
    await form.locator('input[name="password"]').fill('pw7');
    await form.locator('input[name="cpassword"]').fill('pw7');
    await form.locator('.register_submit').click();
    await waitForTop(app.page, 'verification');
    const verify = on(app.page, 'verification');
    expect(await verify.locator('input[name="verification_type"]').inputValue()).toBe(
      'verification_firebase_otp',
    );
    await verify.locator('input[name="code"]').fill(DEMO_CODE);
    const sent = app.page.waitForRequest((r) => r.url().includes('/zumbrav2/api/verifyCode'));
    await verify.locator('.verify_submit').click();
    await toast(app.page, 'Verification successful').waitFor({ state: 'visible' });
    // An empty string means the parameter was sent without a value; had it been left out, get
    // would return null and the check would fail.
    expect(new URL((await sent).url()).searchParams.get('firebase_otp_attempt')).toBe('');
    await waitForTop(app.page, 'tabbar');
    expect(await stored(app.page, 'user_token')).toMatch(/^demo-token-/);
  });

  it('a forgotten password is reset by SMS, and the new one signs in', async () => {
    await fromWelcome('startup_signin', 'login');
    await on(app.page, 'login').getByText('Forgot Password?').click();
    await waitForTop(app.page, 'forgot_password');
    const reset = on(app.page, 'forgot_password');
    // nth counts from zero, so this is the second tab, the one for the reset by SMS.
    await reset.locator('ons-tab').nth(1).click();
    const sms = on(app.page, 'forgot_via_sms');
    await sms.locator('input[name="user_mobile"]').waitFor({ state: 'visible' });
    // Cuts the first two characters, the +1 that the phone-entry page puts in front again. The
    // check below expects the full number back.
    await enterPhone(app.page, sms.locator('input[name="user_mobile"]'), DEMO_PHONE.slice(2));
    await waitForTop(app.page, 'forgot_password');
    expect(await sms.locator('input[name="user_mobile"]').inputValue()).toBe(DEMO_PHONE);
    await sms.locator('.forgot_sms_submit').click();

    await waitForTop(app.page, 'change_password_sms');
    await toast(app.page, 'We have sent a verification code to your mobile').waitFor({ state: 'visible' });
    const change = on(app.page, 'change_password_sms');
    await change.locator('input[name="sms_code"]').fill(DEMO_CODE);
    await change.locator('input[name="new_password"]').fill('fresh1');
    await change.locator('input[name="confirm_new_password"]').fill('fresh1');
    await change.locator('.change_password_submit').click();
    await toast(app.page, 'Your password has been changed').waitFor({ state: 'visible' });
    await waitForTop(app.page, 'tabbar');

    // The new password now signs the demo customer in.
    await app.page.locator('ons-tab#tab-orders').click();
    // The login page appears again, so changing the password did not sign the customer in, and the
    // new password really gets used.
    await waitForTop(app.page, 'login');
    const login = on(app.page, 'login');
    await login.locator('input[name="user_mobile"]').fill(DEMO_EMAIL);
    await login.locator('input[name="password"]').fill('fresh1');
    await login.locator('.login_submit').click();
    await waitForTop(app.page, 'tabbar');
    expect(await stored(app.page, 'user_token')).toBe(DEMO_USER_TOKEN);
  });
});
