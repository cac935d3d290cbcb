/*
 * Runs the profile code over HTTP against one demo server, started before the tests and closed
 * after them. The `api` helper sends its calls as visitor `visitor-1`, so changes one test makes
 * to the account stay in place for the next. `upload` posts a real multipart form that names its
 * customer by token alone. One test leaves the server out and gives `multipartParts` a handwritten
 * body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../server.ts';
import { multipartParts } from './profile.ts';

let demo: DemoServer;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the tests read the address from `demo.url`.
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

async function api(action: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ device_uiid: 'visitor-1', ...params });
  const answer = await fetch(`${demo.url}zumbrav2/api/${action}?${query}`);
  return (await answer.json()) as Record<string, unknown>;
}

function upload(token: string, picture: Blob | null): Promise<Response> {
  const form = new FormData();
  form.append('user_token', token);
  form.append('lang', 'en');
  if (picture) form.append('file', picture, 'me.png');
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary that
  // the server needs to split the body.
  return fetch(`${demo.url}zumbrav2/api/UploadProfile`, { method: 'POST', body: form });
}

describe('demo profile', () => {
  it('keeps an uploaded photo, serves it back and names it in the profile', async () => {
    await api('GetProfile', { user_token: 'demo-token-7f3a' });
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const answer = await upload('demo-token-7f3a', new Blob([bytes], { type: 'image/png' }));
    // The answer is plain text in three fields split by "|": code, message and picture address.
    // The address is a path without a host, so it is resolved against `demo.url` before fetching.
    const [code, message, address] = (await answer.text()).split('|');
    expect([answer.status, code, message]).toEqual([200, '1', 'Your profile photo has been saved']);
    const picture = await fetch(new URL(address ?? '', demo.url));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
    const profile = await api('GetProfile', { user_token: 'demo-token-7f3a' });
    expect((profile.details as { data: { avatar: string } }).data.avatar).toBe(address);
  });

  it.each([
    [
      'an unknown token',
      'nobody',
      new Blob([new Uint8Array([1])], { type: 'image/png' }),
      '0|Please sign in first|',
    ],
    ['no picture', 'demo-token-7f3a', null, '0|No picture was received|'],
  ])('refuses %s', async (_, token, picture, text) => {
    await api('GetProfile', { user_token: 'demo-token-7f3a' });
    expect(await (await upload(token, picture)).text()).toBe(text);
  });

  it('serves anything but a raster picture as a JPEG', async () => {
    await api('GetProfile', { user_token: 'demo-token-7f3a' });
    const svg = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], {
      type: 'image/svg+xml',
    });
    const address = (await (await upload('demo-token-7f3a', svg)).text()).split('|')[2] ?? '';
    expect((await fetch(new URL(address, demo.url))).headers.get('content-type')).toBe('image/jpeg');
  });

  it('reads the parts of a multipart body', () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="user_token"\r\n\r\ntok\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEG\r\n--b--\r\n',
    );
    // The first part has no filename and no type of its own, so it comes back as a plain field of
    // text/plain. The bodies lose the line break before the next boundary, and "--b--" adds no
    // part.
    expect(multipartParts(body, 'b').map((p) => [p.name, p.filename, p.type, p.body.toString()])).toEqual([
      ['user_token', undefined, 'text/plain', 'tok'],
      ['file', 'a.jpg', 'image/jpeg', 'JPEG'],
    ]);
  });

  it('the profile, password and push settings follow the signed-in customer', async () => {
    const token = { user_token: 'demo-token-7f3a' };
    // All the other fields are valid here; the mere presence of `email_address` gets the update
    // refused.
    expect(
      (
        await api('UpdateProfile', {
          ...token,
          first_name: 'A',
          last_name: 'B',
          contact_phone: '+1',
          email_address: 'x@y.z',
        })
      ).code,
    ).toBe(2);
    expect(
      (await api('UpdateProfile', { ...token, first_name: 'A', last_name: 'B', contact_phone: '+1' })).code,
    ).toBe(1);
    expect(
      ((await api('GetProfile', token)).details as { data: Record<string, string> }).data.first_name,
    ).toBe('A');
    expect(
      (
        await api('ChangePassword', {
          ...token,
          current_password: 'wrong',
          new_password: 'n',
          cnew_password: 'n',
        })
      ).code,
    ).toBe(2);
    // The current password is right this time, so the refusal comes from "n" and "m" not matching.
    expect(
      (
        await api('ChangePassword', {
          ...token,
          current_password: 'demo1234',
          new_password: 'n',
          cnew_password: 'm',
        })
      ).code,
    ).toBe(2);
    expect(
      (
        await api('ChangePassword', {
          ...token,
          current_password: 'demo1234',
          new_password: 'n',
          cnew_password: 'n',
        })
      ).code,
    ).toBe(1);
    await api('savePushSettings', { ...token, enabled_push: '' });
    // The empty string is the saved "off", not a missing value. `subscribe_topic` was never saved,
    // so it shows its default of 1.
    expect((await api('getPushSettings', token)).details).toEqual({ push_enabled: '', subscribe_topic: 1 });
    expect((await api('getPushSettings', { user_token: 'nobody' })).code).toBe(2);
    expect((await api('GetPage', { page_id: '99' })).code).toBe(2);
  });
});
