// Renders the app's images from their SVG sources in assets/images/src/ to the PNGs in
// assets/images/, at three times the size they are shown at, as compressed palette PNGs.
// Run with `node scripts/render_images.mjs` after changing a source; commit sources and PNGs.
// The sources hold no text elements (words are outlines), so no installed font is needed.
import { readFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SCALE = 3;
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * Each image with the width it is shown at, in logical pixels (the background: a 411-pixel-wide
 * phone), its palette settings and a size budget. Half-strength dithering keeps the background's
 * sky free of bands while its file stays small; full dithering would double it.
 */
const targets = [
  { name: 'Tolmira', shownWidth: 411, colours: 256, quality: 100, dither: 0.5, maxBytes: 200_000 },
  { name: 'share', shownWidth: 180, colours: 64, quality: 100, dither: 0.8, maxBytes: 20_000 },
  { name: 'settings', shownWidth: 34, colours: 64, quality: 100, dither: 0.8, maxBytes: 8_000 },
];

async function render({ name, shownWidth, colours, quality, dither, maxBytes }) {
  const svg = await readFile(join(images, 'src', `${name}.svg`));
  if (/<text[\s>]/.test(svg.toString('utf8'))) {
    throw new Error(`${name}.svg: convert its text to outlines; rendering must not need a font`);
  }
  const { width: svgWidth } = await sharp(svg).metadata();
  const width = shownWidth * SCALE;
  const output = join(images, `${name}.png`);
  await sharp(svg, { density: (72 * width) / svgWidth })
    .resize({ width })
    .png({ palette: true, colours, quality, dither, effort: 10, compressionLevel: 9 })
    .toFile(output);
  const { size } = await stat(output);
  const { height } = await sharp(output).metadata();
  console.log(`${name}.png  ${width}×${height}  ${(size / 1024).toFixed(1)} KiB`);
  if (size > maxBytes) {
    throw new Error(`${name}.png is ${size} bytes, over its budget of ${maxBytes}`);
  }
}

for (const target of targets) await render(target);
