import type { Rect } from '../../vexaro/platform/share_sheet/share_sheet';
import { SharedFileError, shareSheetPlatform } from '../../vexaro/platform/share_sheet/share_sheet';
import type { DrawnPicture } from './message_picture';

/**
 * How a tap on Share picture ended: shared (or the sheet closed), failed, taken by another, or
 * the message too long for a picture (nothing was shared).
 */
export type PictureShareOutcome = 'shared' | 'failed' | 'busy' | 'too long';

export interface PictureShareRequest {
  /** The entry's day, "YYYY-MM-DD": the file is named after it. */
  readonly day: string;
  /** The day as the page writes it, for the picture's heading. */
  readonly date: string;
  readonly message: string;
  /** What the entry's Share hands over: the text beside the picture. */
  readonly shareText: string;
  readonly anchor: Rect | null;
  /** Aborted when the page has gone: its sheet closes with it. */
  readonly signal?: AbortSignal;
}

// One picture at a time, for the whole page: a tap while one is made or its sheet is open opens
// no second sheet.
let current: Promise<PictureShareOutcome> | null = null;

/** The shared file's name, from the app's short name: "tolmira-2026-12-19.png". */
export const pictureFileName = (day: string) => `${__VX_APP_SETTINGS__.pictureFileName}-${day}.png`;

async function makeAndShare(request: PictureShareRequest): Promise<PictureShareOutcome> {
  let drawn: DrawnPicture;
  try {
    // The drawing code is not part of the start or of the page: it loads on the first tap.
    const { drawMessagePicture } = await import('./message_picture');
    drawn = await drawMessagePicture({ date: request.date, text: request.message });
  } catch (error) {
    console.error(`The picture of ${request.day} could not be drawn: ${String(error)}`);
    return 'failed';
  }
  // A picture never carries part of a message.
  if (drawn.kind === 'too long') return 'too long';
  try {
    await shareSheetPlatform.instance.share({
      text: request.shareText,
      file: { name: pictureFileName(request.day), type: 'image/png', data: drawn.data },
      anchor: request.anchor,
      ...(request.signal && { signal: request.signal }),
    });
  } catch (error) {
    if (!(error instanceof SharedFileError)) throw error;
    console.error(error.message);
    return 'failed';
  }
  return 'shared';
}

/**
 * Draws a day's message as a picture and hands it to the share sheet with the text. Resolves to
 * "failed" when the picture could not be drawn or made ready, and to "too long" when no picture
 * holds the whole message (nothing was shared in either case), and to "busy" at once while another
 * picture is on its way. A sheet that fails to open rejects, as a text share does.
 */
export function sharePicture(request: PictureShareRequest): Promise<PictureShareOutcome> {
  if (current !== null) return Promise.resolve('busy');
  const sharing = makeAndShare(request).finally(() => {
    current = null;
  });
  current = sharing;
  return sharing;
}
