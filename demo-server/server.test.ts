/*
 * Runs the real server on a free local port against a small temporary app folder and checks its
 * answers over HTTP. Two extra actions are added to the shared `actions` table before the start
 * and removed at the end. One server serves all the tests, so visitor state lasts from test to
 * test, and the tests use different device ids to stay apart. Picture overrides are module-wide as
 * well, so each test that sets one restores it in a finally block.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actions, loseReply } from './actions.ts';
import { demoPictureAddresses, useRasterizer, useRasterPictures } from './pictures.ts';
import { DEMO_MERCHANTS } from './seed-merchants.ts';
import { type DemoServer, startDemoServer } from './server.ts';

let dist: string;
let demo: DemoServer;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'zelo-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Placed beside the served folder, not in it, as the target that the path tests try to reach.
  await writeFile(join(dist, '..', 'secret.txt'), 'secret');
  // Echoes what the dispatcher passed in and counts calls in the visitor's state, so a test can
  // see both the merged parameters and which state was used.
  actions.echo = (params, state, context) => {
    state.calls = Number(state.calls ?? 0) + 1;
    return { code: 1, msg: 'OK', details: { params, calls: state.calls, visitor: context.visitor } };
  };
  // The count goes up before the reply is given up, which lets a test prove that the action ran
  // although its answer never arrived.
  actions.lost = (_params, state) => {
    state.lost = Number(state.lost ?? 0) + 1;
    return loseReply({ code: 1, msg: 'OK', details: {} });
  };
  demo = await startDemoServer({ distDir: dist, port: 0 });
});

afterAll(async () => {
  delete actions.echo;
  delete actions.lost;
  await demo.close();
  await rm(dist, { recursive: true, force: true });
  // This file lies outside `dist`, so the recursive removal above does not take it along.
  await rm(join(dist, '..', 'secret.txt'), { force: true });
});

/** Raw request, so that paths such as /../x reach the server unnormalised. */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: demo.port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('demo server', () => {
  it('serves dist/ with content types and falls back to index.html for routes', async () => {
    expect(await get('/assets/app.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    });
    expect(await get('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect((await get('/some/route')).body).toContain('<title>app</title>');
    expect((await get('/missing.png')).status).toBe(404);
  });

  it('never serves a file outside dist/', async () => {
    // URL parsing folds the first two paths to /secret.txt, which is then looked up inside dist/
    // and not found. The third keeps its encoded slashes until `safePath` decodes them, and is
    // refused with 403.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const reply = await get(path);
      expect(reply.body).not.toContain('secret');
      expect([403, 404]).toContain(reply.status);
    }
  });

  it('answers an unknown action with code 2', async () => {
    const res = await fetch(`${demo.url}zumbrav2/api/noSuchAction`, { method: 'POST' });
    expect(await res.json()).toEqual({ code: 2, msg: 'Unknown action noSuchAction', details: null });
  });

  it('dispatches actions with query and form parameters and per-visitor state', async () => {
    const call = async (device: string) => {
      const res = await fetch(`${demo.url}zumbrav2/api/echo?lang=en`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ device_uiid: device, name: 'a|b "c"' }),
      });
      return res.json();
    };
    await call('one');
    // The second call from the same device must report 2, which shows that state is kept between
    // requests.
    const reply = await call('one');
    expect(reply).toEqual({
      code: 1,
      msg: 'OK',
      details: { params: { lang: 'en', device_uiid: 'one', name: 'a|b "c"' }, calls: 2, visitor: 'one' },
    });
    // Another device starts again at 1, so the two visitors do not share a state.
    expect((await call('two')).details.calls).toBe(1);
  });

  it('breaks the connection mid-answer when the action loses its reply, once the action has run', async () => {
    const res = await fetch(`${demo.url}zumbrav2/api/lost?device_uiid=lost`);
    expect(res.status).toBe(200);
    // The status arrives normally and only reading the body fails, because the connection ends
    // before the announced length is reached.
    await expect(res.text()).rejects.toThrow();
    expect(demo.visitors.get('lost')?.lost).toBe(1);
  });

  it('serves a picture as drawn, or the raster copy it was given in its place', async () => {
    const logo = String(DEMO_MERCHANTS[0]?.logo);
    expect(demoPictureAddresses()).toContain(logo);
    expect(await get(logo)).toMatchObject({ status: 200, type: 'image/svg+xml' });
    useRasterPictures(new Map([[logo, Buffer.from('png bytes')]]));
    try {
      expect(await get(logo)).toMatchObject({ status: 200, type: 'image/png', body: 'png bytes' });
      // The map holds the logo alone, so the same merchant's background must still come as SVG.
      expect((await get(String(DEMO_MERCHANTS[0]?.background_url))).type).toBe('image/svg+xml');
    } finally {
      useRasterPictures(new Map());
    }
    expect((await get(logo)).type).toBe('image/svg+xml');
  });

  it('serves a picture drawn on request as the raster copy made of it, made once', async () => {
    const made: string[] = [];
    useRasterizer(async (svg) => {
      made.push(svg);
      return Buffer.from(`png of ${made.length}`);
    });
    try {
      // The rasterizer numbers its results, so 'png of 1' on both rounds means the second request
      // reused the first copy.
      for (let i = 0; i < 2; i++) {
        expect(await get('/demo-media/menu/item-1.svg')).toMatchObject({
          type: 'image/png',
          body: 'png of 1',
        });
      }
      // A different picture gets number 2, confirming that the earlier repeat made no extra call.
      expect(await get('/demo-media/banner-1.svg')).toMatchObject({ type: 'image/png', body: 'png of 2' });
      expect(made[0]).toMatch(/^<svg\b/);
    } finally {
      useRasterizer(null);
    }
    // With the rasterizer removed the drawn SVG returns, even though a raster copy was made
    // before.
    expect((await get('/demo-media/menu/item-1.svg')).type).toBe('image/svg+xml');
  });
});
