import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '../shell/feedback';
import { shell } from '../shell/state';
import { bootApp } from '../test-support/app';
import { type FakeServer, flush, installFakeFetch } from '../test-support/fake-fetch';
import { ajax_url, processAjax, processDynamicAjax } from './ajax';
import { onDynamicReply, onReply } from './dispatch';

let server: FakeServer;

beforeAll(async () => {
  await bootApp();
});

beforeEach(() => {
  server = installFakeFetch();
  shell.device_uiid = 'uiid_12345678';
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('smoke', () => {
  it('sends the block and dispatches', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {});
    processAjax('echoParams', 'a=1', 'post');
    const req = server.last();
    expect(req.url).toBe(`${ajax_url}/echoParams`);
    expect(req.method).toBe('POST');
    expect(req.text).toBe(
      'a=1&device_id=wiyvwy_98752&device_platform=android&device_uiid=uiid_12345678&code_version=1.5.1&user_token=&lang=&current_page=page_settings',
    );
    req.reply({ code: 1, msg: 'hello', details: {} });
    await flush();
    expect(toast).toHaveBeenCalledWith('hello', 'success');
  });

  it('parallel', async () => {
    const el = document.createElement('div');
    el.className = 'smoke_target';
    document.body.append(el);
    const seen: string[] = [];
    onDynamicReply('smokeAction', (reply, ctx) => seen.push(`${reply.msg}:${ctx.target}`));
    processDynamicAjax('smokeAction', '', 'smoke_target');
    expect(el.querySelector('ons-progress-circular')).not.toBeNull();
    server.last().reply({ code: 1, msg: 'x', details: {} });
    await flush();
    expect(el.innerHTML).toBe('');
    expect(seen).toEqual(['x:smoke_target']);
    void onReply;
  });
});
