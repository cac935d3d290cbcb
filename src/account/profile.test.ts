/*
 * Runs the profile editor and the password page in one booted app, with the server, the toasts and
 * the photo device replaced by fakes that the tests answer by hand. Storage, server and toast list
 * are renewed before each test, while the app itself is booted once. The upload tests hold the
 * transfer open, so the state during it can be checked before it is ended with an answer or a
 * failure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PhotoDevice, setPhotoDevice, type UploadRequest } from '../platform/photo';
import * as feedback from '../shell/feedback';
import { getCurrentPage } from '../shell/navigation';
import { addTemplate, bootApp, settle } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { onlyPage, openPage } from '../test-support/location';
import { browseCamera, changePassword, fileNameOf } from './profile';

let server: FakeServer;
let toasts: [unknown, unknown][];

// The added template is an empty page that lies beneath the editor or the password page.
beforeAll(async () => {
  await bootApp();
  addTemplate('profile_below', '<ons-page id="profile_below"></ons-page>');
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('user_token', 'tok-1');
  server = installFakeFetch();
  toasts = [];
  // A toast without a look is recorded with '' as its second part, so plain and success toasts
  // compare as pairs of the same shape.
  vi.spyOn(feedback, 'showToast').mockImplementation((text, look) => void toasts.push([text, look ?? '']));
});

// One upload test switches to fake timers and several set a device; both are undone here so that
// the next test starts without them.
afterEach(() => {
  setPhotoDevice(null);
  vi.useRealTimers();
});

const PROFILE = {
  code: 1,
  msg: '',
  details: {
    data: {
      first_name: 'Dana',
      last_name: 'Demo',
      contact_phone: '+15550100',
      email_address: 'dana@zelo.test',
      avatar: 'https://cdn.example/dana.png',
    },
  },
};

async function openProfile(): Promise<HTMLElement> {
  await onlyPage('profile_below');
  return openPage('edit_profile');
}

const value = (page: HTMLElement, name: string) =>
  page.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;

describe('the profile editor', () => {
  it('fills the form from the server and never sends the e-mail address', async () => {
    const page = await openProfile();
    const asked = server.last();
    expect([asked.action, asked.method]).toEqual(['GetProfile', 'GET']);
    asked.reply(PROFILE);
    await flush();
    expect(['first_name', 'last_name', 'contact_phone', 'email_address'].map((n) => value(page, n))).toEqual([
      'Dana',
      'Demo',
      '+15550100',
      'dana@zelo.test',
    ]);
    expect(page.querySelector<HTMLImageElement>('img.small_avatar')?.getAttribute('src')).toBe(
      'https://cdn.example/dana.png',
    );
    // The e-mail field is filled at this point, so its absence from the request below shows that
    // it is left out on purpose of sending, not because it was blank. Cutting at `&device_id`
    // drops the fields added after the form's own, and the "+" of the number arrives as %2B.
    page.querySelector<HTMLElement>('.save_profile_button')?.click();
    const sent = server.last();
    expect([sent.action, sent.method]).toEqual(['UpdateProfile', 'POST']);
    expect(sent.text.split('&device_id')[0]).toBe('first_name=Dana&last_name=Demo&contact_phone=%2B15550100');
  });

  it('a reply that comes after the customer moved on to the password page fills nothing', async () => {
    const page = await openProfile();
    // The request has to be kept before the password page opens: that page sends a `GetProfile` of
    // its own, and `last()` would then return that one.
    const late = server.last();
    await openPage('change_password');
    late.reply(PROFILE);
    await flush();
    expect(getCurrentPage()).toBe('change_password');
    expect(value(page, 'first_name')).toBe('');
  });

  // The name is still filled in each case, so a refused picture does not stop the rest of the
  // profile. Comparing the full list of attribute names shows both that no `src` was set and that
  // the quoted address did not add an `onerror`.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example/me.png'],
    ['https://x/" onerror="alert(1)'],
    [null],
    [{ url: 'https://cdn.example/dana.png' }],
  ])('an avatar address %j leaves the avatar without a picture', async (avatar) => {
    const page = await openProfile();
    server.last().reply({ ...PROFILE, details: { data: { ...PROFILE.details.data, avatar } } });
    await flush();
    expect(value(page, 'first_name')).toBe('Dana');
    const img = page.querySelector('img.small_avatar');
    expect(img?.getAttributeNames()).toEqual(['class', 'alt']);
  });

  it('the password change checks that the new passwords agree, then sends the three fields', async () => {
    await onlyPage('profile_below');
    const page = await openPage('change_password');
    const fill = (name: string, text: string) => {
      (page.querySelector(`input[name="${name}"]`) as HTMLInputElement).value = text;
    };
    fill('current_password', 'old');
    fill('new_password', 'new1');
    fill('cnew_password', 'new2');
    // The first try has new1 against new2, so it ends in a toast and no request; after the
    // correction the same call sends all three fields, the repeated password included.
    changePassword();
    expect(server.byAction('ChangePassword')).toEqual([]);
    expect(toasts).toEqual([['Confirm password does not match', '']]);
    fill('cnew_password', 'new1');
    changePassword();
    const sent = server.last();
    expect([sent.action, sent.method, sent.text.split('&device_id')[0]]).toEqual([
      'ChangePassword',
      'POST',
      'current_password=old&new_password=new1&cnew_password=new1',
    ]);
  });
});

// These tests begin with a picked photo whose transfer stays pending, since "Save" and the
// progress bar change both when it starts and when it ends.
describe('the photo upload', () => {
  /** A photo device whose upload the test ends. */
  function device() {
    const fake = {
      request: null as UploadRequest | null,
      end: null as null | {
        resolve(a: { status: number | string; body: string }): void;
        reject(e: unknown): void;
      },
    };
    // Picking resolves at once, but the upload's promise settles only when a test calls `end`. The
    // captured request also gives the tests its `onProgress`, to report progress as a device
    // would.
    const photos: PhotoDevice = {
      pick: () => Promise.resolve({ uri: 'file:///storage/pics/me 1.jpg' }),
      upload: (_photo, request) =>
        new Promise((resolve, reject) => {
          fake.request = request;
          fake.end = { resolve: resolve as never, reject };
        }),
    };
    setPhotoDevice(photos);
    return fake;
  }

  // `browseCamera` returns no promise and starts the upload from the pick's callback, so `settle`
  // is needed before `fake.request` is set. The editor's own `GetProfile` stays unanswered here.
  async function startUpload(): Promise<{ page: HTMLElement; fake: ReturnType<typeof device> }> {
    const fake = device();
    const page = await openProfile();
    browseCamera();
    await settle();
    return { page, fake };
  }

  const save = (page: HTMLElement) => page.querySelector('.save_profile_button')?.hasAttribute('disabled');
  const bar = (page: HTMLElement) => page.querySelector<HTMLElement>('.progress_wrapper');

  it('sends the file with its name, the token and the language, and shows its progress', async () => {
    const { page, fake } = await startUpload();
    expect(fake.request).toMatchObject({
      fileKey: 'file',
      fileName: 'me 1.jpg',
      mimeType: 'image/jpeg',
      params: { user_token: 'tok-1', lang: '' },
      timeoutMs: 60000,
    });
    expect(fake.request?.url).toMatch(/\/UploadProfile$/);
    // `toMatchObject` lets extra fields pass, so the names are compared exactly as well; an
    // `api_key` would show up here.
    expect(Object.keys(fake.request?.params ?? {})).toEqual(['user_token', 'lang']);
    expect([bar(page)?.hidden, save(page)]).toEqual([false, true]);
    fake.request?.onProgress(50, 200);
    expect(bar(page)?.querySelector('ons-progress-bar')?.getAttribute('value')).toBe('25');
    // Percentages are rounded up: 51 of 200 is 25.5 and shows as 26.
    fake.request?.onProgress(51, 200);
    expect(bar(page)?.querySelector('ons-progress-bar')?.getAttribute('value')).toBe('26');
    // Without a total no percentage can be worked out, so the bar keeps its 26.
    fake.request?.onProgress(150, null);
    expect(bar(page)?.querySelector('ons-progress-bar')?.getAttribute('value')).toBe('26');
  });

  // The status counts as a number or as text. A body without "|" is shown whole, and a code other
  // than 1 gives a plain toast. In the last two rows the save succeeds and says so, but the
  // address is refused, so nothing is stored.
  it.each([
    [200, '1|Saved|https://cdn.example/new.png', [['Saved', 'success']], 'https://cdn.example/new.png'],
    ['200', '0|Bad|', [['Bad', '']], null],
    [200, 'Something went wrong', [['Something went wrong', '']], null],
    [500, 'oops', [['upload error :500', '']], null],
    [200, '1|Saved|javascript:alert(1)', [['Saved', 'success']], null],
    [200, '1|Saved|data:text/html,<b>x</b>', [['Saved', 'success']], null],
  ])('status %j with %j toasts %j and stores %j', async (status, body, shown, stored) => {
    const { page, fake } = await startUpload();
    // The fake clock has to be in place before the answer, because the 2000 ms wait starts with it
    // and could not be advanced otherwise.
    vi.useFakeTimers();
    fake.end?.resolve({ status, body });
    await flush();
    expect(toasts).toEqual(shown);
    expect(localStorage.getItem('profile_avatar')).toBe(stored);
    if (stored) expect(page.querySelector('img.small_avatar')?.getAttribute('src')).toBe(stored);
    // "Save" comes back 2000 ms after the answer.
    expect(save(page)).toBe(true);
    vi.advanceTimersByTime(2000);
    expect([bar(page)?.hidden, save(page)]).toEqual([true, false]);
  });

  // The failure is a plain object with a code, which leads to a toast; an `Error` would go to
  // `window.alert` instead. No timers are advanced, as this path ends the upload state directly
  // rather than after the 2000 ms.
  it('a failed transfer gives its code and "Save" back at once', async () => {
    const { page, fake } = await startUpload();
    fake.end?.reject({ code: 3 });
    await flush();
    expect(toasts).toEqual([['An error has occurred: Code 3', '']]);
    expect([bar(page)?.hidden, save(page)]).toEqual([true, false]);
  });

  // A null photo stands for the cancelled pick, and the counter shows that the device's `upload`
  // is not reached.
  it('a cancelled pick uploads nothing', async () => {
    let uploads = 0;
    setPhotoDevice({
      pick: () => Promise.resolve(null),
      upload: () => (uploads++, Promise.resolve({ status: 200, body: '' })),
    });
    await openProfile();
    browseCamera();
    await settle();
    expect(uploads).toBe(0);
  });
});

// Without a "/" the search gives -1, so the cut starts at 0 and the whole text is the name. A
// content address yields its last segment, here 12, with no extension added.
describe('fileNameOf', () => {
  it.each([
    ['file:///a/b/pic.jpg', 'pic.jpg'],
    ['pic.jpg', 'pic.jpg'],
    ['content://media/external/images/12', '12'],
  ])('%s is %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
