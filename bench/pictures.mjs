// @ts-check
// The demo's pictures as the raster pictures a real server sends. The demo server draws its
// pictures as vector pictures, and a browser builds each one as a document of its own on its
// main thread (some 15 ms each at 4x CPU), where a merchant's photos are raster pictures that
// it decodes aside. Every figure would count that work of the demo's, so the benchmark renders
// each picture once, unthrottled, and has the demo server serve the copy in its place.
import {
  demoPictureAddresses,
  parsePicturePath,
  pictureSvg,
  useRasterPictures,
} from '../demo-server/pictures.ts';

/**
 * Renders every picture that the demo data names to PNG at its own size and serves the copies.
 * @param {import('playwright-core').Browser} browser
 * @returns {Promise<number>} how many pictures it copied
 */
export async function serveRasterPictures(browser) {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  /** @type {Map<string, Buffer>} */
  const copies = new Map();
  try {
    const page = await context.newPage();
    for (const path of demoPictureAddresses()) {
      const parsed = parsePicturePath(path);
      if (!parsed) continue;
      const { width, height } = parsed.options;
      await page.setViewportSize({ width, height });
      await page.setContent(`<style>html,body{margin:0}</style>${pictureSvg(parsed.label, parsed.options)}`);
      copies.set(path, await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true }));
    }
  } finally {
    await context.close();
  }
  useRasterPictures(copies);
  return copies.size;
}
