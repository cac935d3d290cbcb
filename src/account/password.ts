// A forgotten password: a reset by e-mail, or, where the server allows it, by SMS, which
// continues on a page where the received code and the new password are entered.
import { showHomeOrSelect } from '../location/routing';
import { definePage } from '../protocol/page';
import { showToast } from '../shell/feedback';
import { t } from '../shell/i18n';
import { replacePage } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { textOf } from '../shell/settings';
import { forgotPasswordBySms } from './account-settings';

export const FORGOT_PAGE = 'forgot_password';
export const CHANGE_PAGE = 'change_password_sms';

/** The labels of the two reset tabs, by the page each tab holds. */
const TAB_LABELS: Record<string, string> = {
  forgot_via_email: 'By email address',
  forgot_via_sms: 'By mobile number',
};

definePage({
  id: FORGOT_PAGE,
  onInit: (page) => {
    for (const tab of Array.from(page.querySelectorAll<HTMLElement>('ons-tab'))) {
      const label = TAB_LABELS[tab.getAttribute('page') ?? ''];
      if (label) tab.setAttribute('label', t(label));
    }
    if (!forgotPasswordBySms()) {
      // Only the e-mail page, which is active first, is offered: no tabs, no swipe to the other.
      const bar = page.querySelector<HTMLElement>('ons-tabbar');
      bar?.setAttribute('hide-tabs', '');
      bar?.removeAttribute('swipeable');
    }
  },
});

definePage({
  id: 'forgot_via_email',
  onInit: () =>
    placeholder('[id="forgot_via_email"] input[name="user_mobile"]', 'Enter your email or mobile'),
});

definePage({
  id: 'forgot_via_sms',
  onInit: () => placeholder('[id="forgot_via_sms"] input[name="user_mobile"]', 'Mobile number'),
  replies: {
    retrievePasswordBySMS: (reply) => {
      replacePage(CHANGE_PAGE, 'slide', {
        forgot_password_token: textOf(reply.details.forgot_password_token),
        message: reply.msg,
      });
    },
  },
});

definePage({
  id: CHANGE_PAGE,
  onInit: (page, data) => {
    showToast(textOf(data.message), 'success');
    const token = page.querySelector<HTMLInputElement>('input[name="forgot_password_token"]');
    if (token) token.value = textOf(data.forgot_password_token);
    placeholder('[id="change_password_sms"] input[name="sms_code"]', 'Enter verification code');
    placeholder('[id="change_password_sms"] input[name="new_password"]', 'Your new password');
    placeholder('[id="change_password_sms"] input[name="confirm_new_password"]', 'Confirm password');
  },
  replies: {
    changePasswordBySMS: (reply) => {
      showToast(reply.msg, 'success');
      showHomeOrSelect();
    },
  },
});
