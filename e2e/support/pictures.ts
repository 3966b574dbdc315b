// Shared pictures as the tests read them back: decoded with sharp, compared with a reference kept
// in the repository (e2e/reference/), written afresh with UPDATE_REFERENCE_PICTURES=1.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const REFERENCE_DIR = resolve(import.meta.dirname, '../reference');

export interface DecodedPicture {
  format: string | undefined;
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

/** Decodes a PNG (any failure to decode throws). */
export async function decodePicture(bytes: Buffer): Promise<DecodedPicture> {
  const image = sharp(bytes);
  const { format } = await image.metadata();
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { format, width: info.width, height: info.height, pixels: data };
}

/** A channel that differs by more than this between two pixels makes them differ. */
const CHANNEL_TOLERANCE = 24;

/**
 * The share of pixels of `bytes` that differ from the reference picture `name`; with
 * UPDATE_REFERENCE_PICTURES set, `bytes` becomes the reference and the share is 0.
 */
export async function differenceFromReference(name: string, bytes: Buffer): Promise<number> {
  const path = join(REFERENCE_DIR, name);
  if (process.env.UPDATE_REFERENCE_PICTURES) writeFileSync(path, bytes);
  if (!existsSync(path)) {
    throw new Error(
      `No reference picture ${path}: run with UPDATE_REFERENCE_PICTURES=1, look at it`,
    );
  }
  const [actual, reference] = await Promise.all([
    decodePicture(bytes),
    decodePicture(readFileSync(path)),
  ]);
  if (actual.width !== reference.width || actual.height !== reference.height) return 1;
  let differing = 0;
  for (let offset = 0; offset < actual.pixels.length; offset += 4) {
    for (let channel = 0; channel < 4; channel += 1) {
      const delta = Math.abs(
        (actual.pixels[offset + channel] ?? 0) - (reference.pixels[offset + channel] ?? 0),
      );
      if (delta > CHANNEL_TOLERANCE) {
        differing += 1;
        break;
      }
    }
  }
  return differing / (actual.width * actual.height);
}
