// Makes the app's icons and splash screens from its own picture, assets/images/Tolmira.png:
// the Android launcher icons (legacy square and round, adaptive foreground) and splash drawables
// under android/app/src/main/res, and the installable web app's icons under public/icons.
// Run it again when the picture changes: node scripts/android_assets.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const ROOT = resolve(import.meta.dirname, '..');
const PICTURE = join(ROOT, 'assets', 'images', 'Tolmira.png');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const WEB_ICONS = join(ROOT, 'public', 'icons');

const PAGE_FRAME = '#180202';
// The Home page's gradient under its picture, top to bottom.
const GRADIENT_TOP = '#693029';
const GRADIENT_BOTTOM = '#591F18';

/** Android density buckets and their scale against mdpi (1 dp = 1 px). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAUNCHER_DP = 48;
const ADAPTIVE_LAYER_DP = 108;
/** @typedef {import('sharp').Sharp} Image */
/** @typedef {keyof typeof DENSITIES} Density */

// Portrait splash sizes per density (the landscape ones are the same, turned).
/** @type {Record<Density, [number, number]>} */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// An 8-bit palette, as the picture itself has: a quarter of the size of full colour, no visible loss.
/** @param {Image} image */
const png = (image) => image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 });

/**
 * Writes a PNG; an opaque one (splash, full-bleed icon) gets no alpha channel.
 * @param {Image} image
 * @param {string} file
 * @param {{ opaque?: boolean }} [options]
 */
async function write(image, file, { opaque = false } = {}) {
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
async function iconSquare() {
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
async function square(size) {
  return sharp(await iconSquare()).resize(size, size, { kernel: 'lanczos3' });
}

/**
 * A mask of `size` pixels: a rounded square with corner radius `radius` (size / 2: a circle).
 * @param {number} size
 * @param {number} radius
 */
function mask(size, radius) {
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
async function masked(size, radius) {
  const picture = await (await square(size)).toBuffer();
  return sharp(picture).composite([{ input: mask(size, radius), blend: 'dest-in' }]);
}

/**
 * The portrait splash: the picture across the width at the top, over the Home page's gradient.
 * @param {number} width
 * @param {number} height
 */
async function portraitSplash(width, height) {
  const gradient = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${GRADIENT_TOP}"/><stop offset="1" stop-color="${GRADIENT_BOTTOM}"/>` +
      `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
  const picture = await sharp(PICTURE)
    .resize({ width })
    .extract({ left: 0, top: 0, width, height: Math.min(height, await scaledHeight(width)) })
    .toBuffer();
  return sharp(gradient).composite([{ input: picture, top: 0, left: 0 }]);
}

/**
 * The landscape splash: the whole picture, as high as the screen, centred on the page frame.
 * @param {number} width
 * @param {number} height
 */
async function landscapeSplash(width, height) {
  const picture = await sharp(PICTURE).resize({ width, height, fit: 'inside' }).toBuffer();
  return sharp({ create: { width, height, channels: 3, background: PAGE_FRAME } }).composite([
    { input: picture, gravity: 'centre' },
  ]);
}

/**
 * The picture's height at `width`.
 * @param {number} width
 */
async function scaledHeight(width) {
  const { width: w, height: h } = await sharp(PICTURE).metadata();
  return Math.round((h * width) / w);
}

for (const [density, scale] of /** @type {[Density, number][]} */ (Object.entries(DENSITIES))) {
  const mipmap = join(RES, `mipmap-${density}`);
  const launcher = Math.round(LAUNCHER_DP * scale);
  await write(await masked(launcher, Math.round(launcher * 0.16)), join(mipmap, 'ic_launcher.png'));
  await write(await masked(launcher, launcher / 2), join(mipmap, 'ic_launcher_round.png'));
  // The adaptive icon's foreground fills its whole layer; the launcher's mask shows the middle
  // two thirds over the background colour of values/ic_launcher_background.xml.
  await write(
    await square(Math.round(ADAPTIVE_LAYER_DP * scale)),
    join(mipmap, 'ic_launcher_foreground.png'),
    { opaque: true },
  );

  const [width, height] = SPLASH[density];
  await write(
    await portraitSplash(width, height),
    join(RES, `drawable-port-${density}`, 'splash.png'),
    {
      opaque: true,
    },
  );
  await write(
    await landscapeSplash(height, width),
    join(RES, `drawable-land-${density}`, 'splash.png'),
    {
      opaque: true,
    },
  );
}
await write(await portraitSplash(...SPLASH.mdpi), join(RES, 'drawable', 'splash.png'), {
  opaque: true,
});

// The web app: "any" icons with rounded corners, a full-bleed maskable one (the platform crops
// it to its own shape within the middle 80 %), and the touch icon and favicon.
await write(await masked(192, 34), join(WEB_ICONS, 'icon-192.png'));
await write(await masked(512, 90), join(WEB_ICONS, 'icon-512.png'));
await write(await square(512), join(WEB_ICONS, 'icon-maskable-512.png'), { opaque: true });
await write(await square(180), join(WEB_ICONS, 'apple-touch-icon-180.png'), { opaque: true });
await write(await masked(48, 8), join(WEB_ICONS, 'favicon-48.png'));
