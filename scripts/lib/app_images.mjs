// The app's picture made into icons and launch images, for the Android and iOS projects and the
// web app alike (scripts/android_assets.mjs, scripts/ios_assets.mjs): one source, one look.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { appIdentity } from '../../config/app_identity.ts';
import { makerSettingsOrExit } from '../../config/app_settings.ts';
import { argbToCss, Palette } from '../../src/vexaro/palette.ts';

/** @typedef {import('sharp').Sharp} Image */

export const ROOT = resolve(import.meta.dirname, '..', '..');
const PICTURE = join(ROOT, 'assets', 'images', 'Tolmira.png');

// The maker's frame colour (app.config.json), and the Home page's gradient under its picture, top
// to bottom.
export const PAGE_FRAME = appIdentity(makerSettingsOrExit(ROOT)).frameColour;
export const GRADIENT_TOP = argbToCss(Palette.pageGradientTop);
export const GRADIENT_BOTTOM = argbToCss(Palette.pageGradientBottom);

// An 8-bit palette, as the picture itself has: a quarter of the size of full colour, no visible loss.
/** @param {Image} image */
const png = (image) => image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 });

/**
 * Writes a PNG; an opaque one (splash, full-bleed icon) gets no alpha channel.
 * @param {Image} image
 * @param {string} file
 * @param {{ opaque?: boolean }} [options]
 */
export async function write(image, file, { opaque = false } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  await png(opaque ? image.flatten({ background: PAGE_FRAME }).removeAlpha() : image).toFile(file);
  console.log(`wrote ${file.slice(ROOT.length + 1)}`);
}

// The part of the picture an icon shows: a square around the rising sun, which sits halfway
// across and halfway down the picture, with more sky above it than hills below.
const ICON_SQUARE = { side: 0.72, sunX: 0.5, sunY: 0.503, sunInSquare: 0.58 };

/** @type {Buffer | undefined} */
let iconSource;
/** The icon square of the picture, cut once, with its faded edge laid over the page gradient. */
export async function iconSquare() {
  if (iconSource === undefined) {
    const { width, height } = await sharp(PICTURE).metadata();
    const side = Math.round(width * ICON_SQUARE.side);
    const left = Math.round(width * ICON_SQUARE.sunX - side / 2);
    const top = Math.round(height * ICON_SQUARE.sunY - side * ICON_SQUARE.sunInSquare);
    iconSource = await sharp(PICTURE)
      .extract({ left, top, width: side, height: side })
      .flatten({ background: GRADIENT_BOTTOM })
      .png()
      .toBuffer();
  }
  return iconSource;
}

/**
 * The icon square at `size` pixels.
 * @param {number} size
 */
export async function square(size) {
  return sharp(await iconSquare()).resize(size, size, { kernel: 'lanczos3' });
}

/**
 * A mask of `size` pixels: a rounded square with corner radius `radius` (size / 2: a circle).
 * @param {number} size
 * @param {number} radius
 */
export function mask(size, radius) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

/**
 * The icon square at `size` pixels with corners of `radius`.
 * @param {number} size
 * @param {number} radius
 */
export async function masked(size, radius) {
  const picture = await (await square(size)).toBuffer();
  return sharp(picture).composite([{ input: mask(size, radius), blend: 'dest-in' }]);
}

/**
 * The portrait splash: the picture across the width at the top, over the Home page's gradient.
 * @param {number} width
 * @param {number} height
 */
export async function portraitSplash(width, height) {
  const picture = await sharp(PICTURE)
    .resize({ width })
    .extract({ left: 0, top: 0, width, height: Math.min(height, await scaledHeight(width)) })
    .toBuffer();
  return sharp(gradient(width, height)).composite([{ input: picture, top: 0, left: 0 }]);
}

/**
 * A square launch image that a screen shows cropped to its own shape, centred (iOS's launch
 * screen fills with it): the picture across `visibleWidth` at the top, over the Home page's
 * gradient, so that a phone's screen shows what a portrait splash shows.
 * @param {number} side
 * @param {number} visibleWidth
 */
export async function squareSplash(side, visibleWidth) {
  const middle = await (await portraitSplash(visibleWidth, side)).png().toBuffer();
  return sharp(gradient(side, side)).composite([
    { input: middle, top: 0, left: Math.round((side - visibleWidth) / 2) },
  ]);
}

/**
 * The Home page's gradient, as an SVG of `width` × `height`.
 * @param {number} width
 * @param {number} height
 */
function gradient(width, height) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${GRADIENT_TOP}"/><stop offset="1" stop-color="${GRADIENT_BOTTOM}"/>` +
      `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
}

/**
 * The landscape splash: the whole picture, as high as the screen, centred on the page frame.
 * @param {number} width
 * @param {number} height
 */
export async function landscapeSplash(width, height) {
  const picture = await sharp(PICTURE).resize({ width, height, fit: 'inside' }).toBuffer();
  return sharp({ create: { width, height, channels: 3, background: PAGE_FRAME } }).composite([
    { input: picture, gravity: 'centre' },
  ]);
}

/**
 * The landscape splashes (each `splash.png` of a `drawable-land-` folder of the Android resources `res`) whose
 * frame, around the picture, is not `frameColour` (#rrggbb): made for another frame colour, so
 * android_assets.mjs must make them again. Their corner is the frame, in the exact colour.
 * @param {string} res
 * @param {string} frameColour
 * @returns {Promise<string[]>}
 */
export async function splashesOfOtherFrame(res, frameColour) {
  const expected = frameColour.toLowerCase();
  const files = readdirSync(res)
    .filter((dir) => dir.startsWith('drawable-land-'))
    .map((dir) => join(res, dir, 'splash.png'));
  const other = [];
  for (const file of files) {
    const corner = await sharp(file)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .removeAlpha()
      .raw()
      .toBuffer();
    const hex = `#${[...corner].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
    if (hex !== expected) other.push(file);
  }
  return other;
}

/**
 * The picture's height at `width`.
 * @param {number} width
 */
export async function scaledHeight(width) {
  const { width: w, height: h } = await sharp(PICTURE).metadata();
  return Math.round((h * width) / w);
}
