// The profile editor: names and phone (the e-mail address is shown, never sent), the
// photo picked from the device's library and uploaded at once, and the password change.
import { zelo_config } from '../config/zelo-config';
import { type PickedPhoto, photoDevice, type UploadAnswer, type UploadFailure } from '../platform/photo';
import { ajax_timeout, ajax_url, processAjax } from '../protocol/ajax';
import type { ServerReply } from '../protocol/dispatch';
import { submitForm } from '../protocol/forms';
import { definePage } from '../protocol/page';
import { imageLoaded } from '../shell/display';
import { showToast } from '../shell/feedback';
import { getLanguageCode, t } from '../shell/i18n';
import { getCurrentPage, pageElement, pageLater } from '../shell/navigation';
import { placeholder } from '../shell/page-events';
import { pictureUrl } from '../shell/safe';
import { asRecord, textOf } from '../shell/settings';
import { empty } from '../shell/storage';
import { isLogin, setAvatar } from '../state/session';

export const EDIT_PAGE = 'edit_profile';
export const PASSWORD_PAGE = 'change_password';
/** The progress bar and the disabled "Save" stay this long after the upload's answer. */
export const UPLOAD_SETTLE_MS = 2000;

const PROFILE_FIELDS = ['first_name', 'last_name', 'contact_phone', 'email_address'] as const;

function editPage(): HTMLElement | null {
  return pageElement(EDIT_PAGE);
}

/**
 * Shows a picture in the avatar, with its spinner until it has loaded. An address that may
 * not load (see `pictureUrl`) leaves the avatar as it is.
 */
function showAvatar(address: string): void {
  const avatar = editPage()?.querySelector<HTMLImageElement>('img.small_avatar');
  const src = pictureUrl(address);
  if (!avatar || src === '') return;
  const holder = avatar.parentElement;
  if (holder) holder.className = 'image_loaded';
  avatar.src = src;
  imageLoaded(editPage() ?? document);
}

/** The profile into the editor's fields and avatar. */
function showProfile(reply: ServerReply): void {
  // A reply that comes after the customer moved on (the password page) fills nothing.
  if (getCurrentPage() !== EDIT_PAGE) return;
  const data = asRecord(reply.details.data) ?? {};
  const page = editPage();
  for (const name of PROFILE_FIELDS) {
    const input = page?.querySelector<HTMLInputElement>(`form.frm_profile [id="${name}"]`);
    if (input) input.value = textOf(data[name]);
  }
  showAvatar(textOf(data.avatar));
}

/** "Save" of the password page: the two new passwords must agree before it is sent. */
export function changePassword(): void {
  const form = pageElement(PASSWORD_PAGE)?.querySelector<HTMLFormElement>('form.frm_changepass');
  const value = (name: string) => form?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  if (
    value('new_password') !== '' &&
    value('cnew_password') !== '' &&
    value('new_password') !== value('cnew_password')
  ) {
    showToast(t('Confirm password does not match'));
    return;
  }
  submitForm('frm_changepass', 'ChangePassword', 'POST');
}

// ---- the photo -------------------------------------------------------------------------------

function plainAlert(e: unknown): void {
  window.alert(e instanceof Error ? e.message : String(e));
}

/** The camera button: one picture from the library, uploaded at once. */
export function browseCamera(): void {
  try {
    photoDevice()
      .pick()
      .then((photo) => {
        if (photo) uploadPhoto(photo);
      }, plainAlert);
  } catch (e) {
    plainAlert(e);
  }
}

function saveButton(): HTMLElement | null {
  return editPage()?.querySelector<HTMLElement>('.save_profile_button') ?? null;
}

function uploading(on: boolean): void {
  const bar = editPage()?.querySelector<HTMLElement>('.progress_wrapper');
  if (bar) bar.hidden = !on;
  if (on) progress(0);
  const save = saveButton();
  if (save) {
    if (on) save.setAttribute('disabled', '');
    else save.removeAttribute('disabled');
  }
}

function progress(percent: number): void {
  editPage()?.querySelector('.progress_wrapper ons-progress-bar')?.setAttribute('value', String(percent));
}

/** The upload's answer: "code|message|address" with status 200, else the status. */
function uploadAnswer(answer: UploadAnswer): void {
  pageLater(editPage(), UPLOAD_SETTLE_MS, () => uploading(false));
  if (String(answer.status) !== '200') {
    showToast(`${t('upload error :')}${answer.status}`);
    return;
  }
  if (!answer.body.includes('|')) {
    showToast(answer.body);
    return;
  }
  const [code = '', message = '', address = ''] = answer.body.split('|');
  const saved = code.trim() === '1';
  showToast(message, saved ? 'success' : '');
  const picture = pictureUrl(address);
  if (!saved || picture === '') return;
  showAvatar(picture);
  setAvatar(picture);
}

/** The picked file's name: its address after the last "/". */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** Uploads the picked picture as the customer's profile photo. */
export function uploadPhoto(photo: PickedPhoto): void {
  uploading(true);
  const params: Record<string, string> = { user_token: isLogin() || '' };
  if (!empty(zelo_config.ApiKey)) params.api_key = zelo_config.ApiKey;
  params.lang = getLanguageCode();
  try {
    photoDevice()
      .upload(photo, {
        url: `${ajax_url}/UploadProfile`,
        fileKey: 'file',
        fileName: fileNameOf(photo.uri),
        mimeType: 'image/jpeg',
        params,
        timeoutMs: ajax_timeout,
        onProgress: (loaded, total) => {
          if (total) progress(Math.ceil((loaded / total) * 100));
        },
      })
      .then(uploadAnswer, (failure: unknown) => {
        uploading(false);
        if (failure instanceof Error) {
          plainAlert(failure);
          return;
        }
        const code = (failure as Partial<UploadFailure> | null)?.code ?? '';
        showToast(`${t('An error has occurred: Code')} ${code}`);
      });
  } catch (e) {
    uploading(false);
    plainAlert(e);
  }
}

definePage({
  id: EDIT_PAGE,
  onInit: () => {
    placeholder('[id="edit_profile"] input[name="first_name"]', 'First Name');
    placeholder('[id="edit_profile"] input[name="last_name"]', 'Last Name');
    placeholder('[id="edit_profile"] input[name="contact_phone"]', 'Mobile no.');
    placeholder('[id="edit_profile"] input[name="email_address"]', 'Email');
    processAjax('GetProfile', '', 'GET', 'skeleton3');
  },
  replies: { GetProfile: showProfile },
  taps: { browseCamera },
});

definePage({
  id: PASSWORD_PAGE,
  onInit: () => {
    placeholder('[id="change_password"] input[name="current_password"]', 'Enter Current Password');
    placeholder('[id="change_password"] input[name="new_password"]', 'Enter New Password');
    placeholder('[id="change_password"] input[name="cnew_password"]', 'Confirm New Password');
    // Its reply fills nothing here (the case is the editor's); a refused token still ends the session.
    processAjax('GetProfile', '', 'GET', '');
  },
  taps: { changePassword },
});
