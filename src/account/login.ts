// Sign-in with an e-mail address or mobile number and a password, and sign-out.
//
// The sign-in page is opened by the screens that need a signed-in customer, usually
// after they stored a resume step (see resume.ts); with a step stored the customer
// cannot skip sign-in. A refusal for want of verification opens the verification page.
import { showHomeOrSelect } from '../location/routing';
import { processDynamicAjax } from '../protocol/ajax';
import type { ReplyContext, ServerReply } from '../protocol/dispatch';
import { definePage } from '../protocol/page';
import { showConfirm, showToast } from '../shell/feedback';
import { registerOps } from '../shell/markup';
import { replacePage, resetToPage, showPage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { asRecord, textOf } from '../shell/settings';
import { isdebug } from '../shell/storage';
import { askerOnTop, setResumeStep, signIn, signOut, socialStrategy } from '../state/session';
import { nextStep, storedStep } from './resume';
import { enabledSocialLogin, providerSignOut } from './social';
import { openVerification } from './verify';

export const LOGIN_PAGE = 'login';

/** Sign-in with the step to resume after it: 1 the home page, 2 the order list; any other value stores none. */
export function Pagelogin(step: number): void {
  if (step === 1) setResumeStep('show_home_page');
  else if (step === 2) setResumeStep('show_order_list');
  showPage(LOGIN_PAGE);
}

// ---- the sign-in page --------------------------------------------------------------------

// The session is stored whatever page is shown by then (it belongs to no page); the
// customer goes on from the sign-in page only while that page is on top.
function signedIn(reply: ServerReply, ctx: ReplyContext): void {
  const info = asRecord(reply.details.client_info) ?? {};
  const token = textOf(info.token);
  if (token === '') {
    // A success without a session signs nobody in.
    showToast(reply.msg);
    return;
  }
  signIn({ token, firstName: textOf(info.first_name), phone: info.contact_phone });
  if (!askerOnTop(ctx)) return;
  const step = storedStep();
  if (step !== '') nextStep(step);
  else showHomeOrSelect();
}

function refused(reply: ServerReply): void {
  if (textOf(reply.details.next_step) !== '') openVerification(reply.details, 'push');
  else showToast(reply.msg);
}

definePage({
  id: LOGIN_PAGE,
  onInit: (page) => {
    placeholder('[id="login"] input[name="user_mobile"]', 'Mobile number or Email');
    placeholder('[id="login"] input[name="password"]', 'Password');
    const later = page.querySelector<HTMLElement>('.login_skip');
    if (later) later.hidden = storedStep() !== '';
    enabledSocialLogin(page.querySelector('[id="login_list"]'));
  },
  replies: { customerLogin: [{ appWide: true, ok: signedIn }, { failure: refused }] },
  // "Sign Up" swaps to the registration page, whose "Sign In" swaps back.
  taps: { showSignUp: () => replacePage('create_account') },
});

// ---- sign-out ------------------------------------------------------------------------------

/** "Log out": asks first, then signs out of the provider and the server and opens the tab bar. */
export async function logout(): Promise<void> {
  const choice = await showConfirm('Are you sure?', ['Ok', 'Cancel']);
  if (choice !== 0) return;
  if (!isdebug()) {
    providerSignOut(socialStrategy());
  }
  // Sent before the token goes: the server ends the session that the token names.
  processDynamicAjax('logout', '', '', 'GET');
  signOut('logout');
  resetToPage('tabbar', 'none');
}

// Taps of other pages: sign-in from the menus and screens that need it, sign-out from the
// account menu.
registerOps({
  Pagelogin: (step: string) => Pagelogin(Number(step)),
  logout: () => void logout(),
});
