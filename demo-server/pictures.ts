// Pictures of the demo catalogue, drawn on request as small SVGs (no files, no network):
//   /demo-media/p/<width>x<height>/<hue>/<shape>/<label>.svg
// `shape` is "rect" (a cover or a banner) or "round" (a logo); the label is drawn in the
// middle, and without one a plate with a fork and a knife. `demoPicture` builds such an address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Route } from './actions.ts';
import { routes } from './actions.ts';

export type PictureShape = 'rect' | 'round';

export interface PictureOptions {
  width: number;
  height: number;
  /** Hue of the background, 0-359. */
  hue: number;
  shape?: PictureShape;
}

const MAX_SIDE = 2000;

/** Every picture address the demo data has built so far. */
const built = new Set<string>();

/** The address of a drawn picture with the label in its middle. */
export function demoPicture(label: string, options: PictureOptions): string {
  const { width, height, hue, shape = 'rect' } = options;
  const path = `/demo-media/p/${width}x${height}/${hue}/${shape}/${encodeURIComponent(label)}.svg`;
  built.add(path);
  return path;
}

/** The addresses of the pictures that the demo data names. */
export function demoPictureAddresses(): string[] {
  return [...built];
}

/**
 * Raster copies of pictures by address, served in their place (PNG). A browser builds a
 * vector picture as a document of its own on its main thread, while a real server's
 * photos are raster pictures that it decodes aside; the benchmark serves raster copies so
 * that its figures are the app's. None by default.
 */
const rasterCopies = new Map<string, Buffer>();

export function useRasterPictures(copies: ReadonlyMap<string, Buffer>): void {
  rasterCopies.clear();
  for (const [path, png] of copies) rasterCopies.set(path, png);
}

/** Makes the raster copy of a drawn picture the first time it is asked for. */
export type Rasterizer = (svg: string) => Promise<Buffer>;

/** The copies of the pictures that are drawn on request (menu pictures, banners), as they come. */
let rasterizer: Rasterizer | null = null;
const rasterizing = new Map<string, Promise<Buffer>>();

/** Serves every picture drawn on request as a raster copy made by `make` (none: the vector picture). */
export function useRasterizer(make: Rasterizer | null): void {
  rasterizer = make;
  rasterizing.clear();
}

function rasterOf(path: string, svg: string): Promise<Buffer> | undefined {
  if (!rasterizer) return undefined;
  let copy = rasterizing.get(path);
  if (!copy) {
    copy = rasterizer(svg);
    rasterizing.set(path, copy);
  }
  return copy;
}

function sendPicture(
  req: IncomingMessage,
  res: ServerResponse,
  body: string | Buffer,
  raster: boolean,
): void {
  res.writeHead(200, {
    'Content-Type': raster ? 'image/png' : 'image/svg+xml',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** A route that answers GET and HEAD of the addresses `pattern` matches with a picture drawn on request. */
export function svgRoute(pattern: RegExp, picture: (match: RegExpExecArray) => string | null): Route {
  return async (req, res, url) => {
    const match = pattern.exec(url.pathname);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const body = picture(match);
    if (body === null) return false;
    const raster = rasterOf(url.pathname, body);
    sendPicture(req, res, raster ? await raster : body, raster !== undefined);
    return true;
  };
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SVG of a picture; the label is escaped. */
export function pictureSvg(label: string, options: PictureOptions): string {
  const { width: w, height: h, hue, shape = 'rect' } = options;
  const size = Math.max(12, Math.round(Math.min(w / Math.max(label.length, 4), h / 3) * 1.1));
  const dark = `hsl(${hue},55%,38%)`;
  const light = `hsl(${(hue + 25) % 360},70%,58%)`;
  const body =
    shape === 'round'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#g)"/>`
      : `<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity="0.12"/>
<circle cx="${w * 0.12}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.25}" fill="#fff" opacity="0.1"/>`;
  // Without a label: a plate with a fork and a knife.
  const r = Math.min(w, h) * 0.22;
  const cx = w / 2;
  const cy = h / 2;
  const plate = `<g opacity="0.35" fill="none" stroke="#fff" stroke-width="${Math.max(2, r / 10)}" stroke-linecap="round">
<circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.65}"/>
<path d="M${cx - r * 1.45} ${cy - r} v${r * 2} M${cx + r * 1.45} ${cy - r} c${r * 0.3} ${r * 0.4} ${r * 0.3} ${r} 0 ${r * 1.1} v${r * 0.9}"/>
</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
${body}
${
  label === ''
    ? plate
    : `<text x="${w / 2}" y="${h / 2}" dy="0.35em" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`
}
</svg>`;
}

const PICTURE_PATH = /^\/demo-media\/p\/(\d{1,4})x(\d{1,4})\/(\d{1,3})\/(rect|round)\/([^/]*)\.svg$/;

/** Reads a picture address back; null when it is not one. */
export function parsePicturePath(path: string): { label: string; options: PictureOptions } | null {
  const match = PICTURE_PATH.exec(path);
  if (!match) return null;
  const [, w, h, hue, shape, label] = match;
  const width = Number(w);
  const height = Number(h);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
  let text: string;
  try {
    text = decodeURIComponent(label ?? '');
  } catch {
    return null;
  }
  return { label: text, options: { width, height, hue: Number(hue) % 360, shape: shape as PictureShape } };
}

const pictures: Route = (req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const parsed = parsePicturePath(url.pathname);
  if (!parsed) return false;
  const raster = rasterCopies.get(url.pathname);
  sendPicture(req, res, raster ?? pictureSvg(parsed.label, parsed.options), raster !== undefined);
  return true;
};

routes.push(pictures);
