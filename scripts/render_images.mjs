// Renders the app's images from their SVG sources in assets/images/src/ to the PNGs in
// assets/images/, at three times the size they are shown at, as compressed palette PNGs. The
// background picture gets a WebP copy too, a sixth of the PNG's size, which the Home page
// shows; the PNG stays the source of the Android icons and splash screens.
// Run with `node scripts/render_images.mjs` after changing a source; commit sources and images.
// The sources hold no text elements (words are outlines), so no installed font is needed.
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SCALE = 3;
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * Each image with the width it is shown at, in logical pixels (the background: a 411-pixel-wide
 * phone), its palette settings and a size budget. Half-strength dithering keeps the background's
 * sky free of bands while its file stays small; full dithering would double it.
 */
/**
 * @typedef {object} Target
 * @property {string} name
 * @property {number} shownWidth
 * @property {number} colours
 * @property {number} quality
 * @property {number} dither
 * @property {number} maxBytes
 * @property {{ quality: number, maxBytes: number }} [webp]
 */

/** @type {Target[]} */
const targets = [
  {
    name: 'Tolmira',
    shownWidth: 411,
    colours: 256,
    quality: 100,
    dither: 0.5,
    maxBytes: 200_000,
    // Below 85 the sky's gradients show blocks.
    webp: { quality: 85, maxBytes: 40_000 },
  },
  { name: 'share', shownWidth: 180, colours: 64, quality: 100, dither: 0.8, maxBytes: 20_000 },
  { name: 'settings', shownWidth: 34, colours: 64, quality: 100, dither: 0.8, maxBytes: 8_000 },
];

/** @param {Target} target */
async function render({ name, shownWidth, colours, quality, dither, maxBytes, webp }) {
  const svg = await readFile(join(images, 'src', `${name}.svg`));
  if (/<text[\s>]/.test(svg.toString('utf8'))) {
    throw new Error(`${name}.svg: convert its text to outlines; rendering must not need a font`);
  }
  const { width: svgWidth } = await sharp(svg).metadata();
  const width = shownWidth * SCALE;
  const rendered = () => sharp(svg, { density: (72 * width) / svgWidth }).resize({ width });
  const output = join(images, `${name}.png`);
  await rendered()
    .png({ palette: true, colours, quality, dither, effort: 10, compressionLevel: 9 })
    .toFile(output);
  await report(output, maxBytes);
  if (webp !== undefined) {
    const webpOutput = join(images, `${name}.webp`);
    await rendered()
      .webp({ quality: webp.quality, effort: 6, smartSubsample: true })
      .toFile(webpOutput);
    await report(webpOutput, webp.maxBytes);
  }
}

/** @param {string} file @param {number} maxBytes */
async function report(file, maxBytes) {
  const { size } = await stat(file);
  const { width, height } = await sharp(file).metadata();
  const name = basename(file);
  console.log(`${name}  ${width}×${height}  ${(size / 1024).toFixed(1)} KiB`);
  if (size > maxBytes) {
    throw new Error(`${name} is ${size} bytes, over its budget of ${maxBytes}`);
  }
}

for (const target of targets) await render(target);
