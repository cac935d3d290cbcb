// @ts-check
// The demo's pictures as the raster pictures a real server sends. The demo server draws its
// pictures as vector pictures, and a browser builds each one as a document of its own on its
// main thread (some 10-15 ms each at 4x CPU), where a merchant's photos are raster pictures
// that it decodes aside. Every figure would count that work of the demo's, so the benchmark
// renders each picture, unthrottled, and has the demo server serve the copy in its place: the
// pictures the demo data names up front (logos, covers) before the runs, the menu's pictures
// and the banners the first time they are asked for.
import {
  demoPictureAddresses,
  parsePicturePath,
  pictureSvg,
  useRasterizer,
  useRasterPictures,
} from '../demo-server/pictures.ts';

/** The size an SVG gives itself. @param {string} svg */
function sizeOf(svg) {
  const attr = (/** @type {string} */ name) =>
    Number(new RegExp(`<svg\\b[^>]*\\s${name}="(\\d+(?:\\.\\d+)?)"`).exec(svg)?.[1]);
  const box = /<svg\b[^>]*\sviewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg);
  return {
    width: Math.ceil(attr('width') || Number(box?.[1]) || 100),
    height: Math.ceil(attr('height') || Number(box?.[2]) || 100),
  };
}

/**
 * Renders every picture that the demo data names to PNG at its own size and serves the copies;
 * the pictures drawn on request are rendered when first asked for. Gives a stop for the renderer.
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<() => Promise<void>>}
 */
export async function serveRasterPictures(browser) {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  /** One picture at a time in the one page. @type {Promise<unknown>} */
  let queue = Promise.resolve();
  const render = (/** @type {string} */ svg, size = sizeOf(svg)) => {
    const { width, height } = size;
    const done = queue.then(async () => {
      await page.setViewportSize({ width, height });
      await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${svg}`);
      return page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    });
    queue = done.catch(() => undefined);
    return done;
  };
  /** @type {Map<string, Buffer>} */
  const copies = new Map();
  for (const path of demoPictureAddresses()) {
    const parsed = parsePicturePath(path);
    if (parsed) copies.set(path, await render(pictureSvg(parsed.label, parsed.options), parsed.options));
  }
  useRasterPictures(copies);
  useRasterizer((svg) => render(svg));
  return async () => {
    useRasterizer(null);
    await context.close();
  };
}
