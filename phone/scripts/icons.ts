// The phone's launcher icons and splash pictures, drawn from the app's logo
// (public/lib/icons/logo.svg) at every size the platforms ask for.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import { ANDROID_DENSITIES } from './project';

export interface Picture {
  /** Path below res/. */
  file: string;
  size: number;
  /** Share of the picture's side that the logo takes, centred. */
  logo: number;
  /** Fill behind the logo; none leaves it transparent. */
  background?: string;
  /** No logo at all: only the background (an adaptive icon's back layer). */
  blank?: boolean;
}

/** Every picture config.xml names (phone/scripts/project.ts). */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    // Legacy icon 48dp; adaptive layers 108dp with the logo inside the 66dp safe circle.
    list.push({ file: `icon/android/${density}.png`, size: Math.round(48 * scale), logo: 1 });
    list.push({
      file: `icon/android/${density}-foreground.png`,
      size: Math.round(108 * scale),
      logo: 72 / 108,
    });
    list.push({
      file: `icon/android/${density}-background.png`,
      size: Math.round(108 * scale),
      logo: 0,
      background: '#ffffff',
      blank: true,
    });
  }
  // Android 12's splash icon: 288dp, the logo within its 192dp circle.
  list.push({ file: 'screen/android/splash-icon.png', size: 576, logo: 0.64 });
  // The stores take no transparency in an iOS icon.
  list.push({ file: 'icon/ios/icon-1024.png', size: 1024, logo: 0.86, background: '#ffffff' });
  list.push({
    file: 'screen/ios/Default@2x~universal~anyany.png',
    size: 2732,
    logo: 0.22,
    background: '#ffffff',
  });
  return list;
}

/** The logo laid on a square canvas of `size`, as SVG text. */
export function pictureSvg(logoSvg: string, picture: Picture): string {
  const open = logoSvg.match(/<svg\b[^>]*>/);
  const viewBox = open?.[0].match(/viewBox="([^"]+)"/)?.[1];
  const end = logoSvg.lastIndexOf('</svg>');
  if (!open || !viewBox || end < 0) throw new Error('the logo is no SVG with a viewBox');
  const [x = 0, y = 0, width = 1, height = 1] = viewBox.split(/[\s,]+/).map(Number);
  const inner = logoSvg.slice((open.index ?? 0) + open[0].length, end);
  const side = picture.size * picture.logo;
  const scale = side / Math.max(width, height);
  const dx = (picture.size - width * scale) / 2 - x * scale;
  const dy = (picture.size - height * scale) / 2 - y * scale;
  const back = picture.background
    ? `<rect width="${picture.size}" height="${picture.size}" fill="${picture.background}"/>`
    : '';
  const logo = picture.blank ? '' : `<g transform="translate(${dx} ${dy}) scale(${scale})">${inner}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.size}" height="${picture.size}" viewBox="0 0 ${picture.size} ${picture.size}">${back}${logo}</svg>`;
}

let ready: Promise<void> | null = null;

function renderer(): Promise<void> {
  const require = createRequire(import.meta.url);
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return ready;
}

/** Draws every picture from the logo into `resDir`; returns the files written. */
export async function writePictures(logoFile: string, resDir: string): Promise<string[]> {
  await renderer();
  const logo = readFileSync(logoFile, 'utf8');
  const written: string[] = [];
  for (const picture of pictures()) {
    const png = new Resvg(pictureSvg(logo, picture), { fitTo: { mode: 'original' } }).render().asPng();
    const target = join(resDir, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    written.push(target);
  }
  return written;
}
