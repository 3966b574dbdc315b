/*
 * Runs `sharePicture` against a test platform and checks what reaches the share sheet and which
 * outcome the caller gets. Drawing is replaced by `draw.answer`, which a test sets before it
 * calls; the platform's sheet keeps what it was handed in `shared`. The one-at-a-time guard is a
 * module variable, not part of the platform, so it outlasts a test: a share left unfinished in one
 * would make the next answer "busy".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../test/platform';
import type { TestPlatform } from '../../test/platform';
import { SharedFileError } from '../../vexaro/platform/share_sheet/share_sheet';
import type { DrawnPicture, MessagePictureContent } from './message_picture';
import { sharePicture } from './share_picture';
import type { PictureShareRequest } from './share_picture';

// The drawing itself needs a real canvas and the packaged fonts (the browser tests draw it); here
// it answers as the test says, so that what happens around it shows.
const draw = vi.hoisted(() => ({
  answer: (_content: MessagePictureContent): Promise<DrawnPicture> =>
    Promise.reject(new Error('no answer set')),
}));
// `vi.mock` is moved above the imports, which is why `draw` comes from `vi.hoisted`. The arrow
// looks up `draw.answer` at each call, so a test can swap it after the module has been loaded.
vi.mock('./message_picture', () => ({
  drawMessagePicture: (content: MessagePictureContent) => draw.answer(content),
}));

const png = new Blob(['png'], { type: 'image/png' });
const picture = (): Promise<DrawnPicture> => Promise.resolve({ kind: 'picture', data: png });

const request = (day = '2026-12-17'): PictureShareRequest => ({
  day,
  date: 'Thursday, December 17, 2026',
  message: 'Let kindness lead you today.',
  shareText: 'Let kindness lead you today.\n\nTry it too!',
  anchor: { left: 1, top: 2, width: 3, height: 4 },
});

let platform: TestPlatform;
// A new platform starts with an empty `shared` list, and a drawing answer set by the test before
// does not carry over.
beforeEach(() => {
  platform = installTestPlatform();
  draw.answer = picture;
});

describe('sharing a day as a picture', () => {
  it('hands the sheet the PNG, named after the day, with the text and the anchor', async () => {
    const drawn: MessagePictureContent[] = [];
    draw.answer = (content) => {
      drawn.push(content);
      return picture();
    };
    await expect(sharePicture(request())).resolves.toBe('shared');
    expect(drawn).toEqual([
      { date: 'Thursday, December 17, 2026', text: 'Let kindness lead you today.' },
    ]);
    expect(platform.shareSheet.shared).toEqual([
      {
        text: 'Let kindness lead you today.\n\nTry it too!',
        file: { name: 'tolmira-2026-12-17.png', type: 'image/png', data: png },
        anchor: { left: 1, top: 2, width: 3, height: 4 },
      },
    ]);
  });

  it('takes one picture at a time: a tap while one is on its way is "busy", the next goes ahead', async () => {
    // Stays undefined until drawing begins, which is after `sharePicture` has loaded the drawing
    // module.
    let finish: (() => void) | undefined;
    draw.answer = () =>
      new Promise((resolve) => (finish = () => resolve({ kind: 'picture', data: png })));
    // Not awaited: the guard is set before `sharePicture` returns, so the next call is refused
    // even before any drawing has begun.
    const first = sharePicture(request('2026-12-17'));
    await expect(sharePicture(request('2026-12-18'))).resolves.toBe('busy');
    // Still busy while the picture is drawn.
    await vi.waitFor(() => expect(finish).toBeDefined());
    await expect(sharePicture(request('2026-12-18'))).resolves.toBe('busy');
    finish?.();
    await expect(first).resolves.toBe('shared');
    // The held answer would leave the third picture pending, as nothing calls its `finish`.
    // Awaiting `first` was enough to free the guard, which is cleared before that promise settles.
    draw.answer = picture;
    await expect(sharePicture(request('2026-12-19'))).resolves.toBe('shared');
    expect(platform.shareSheet.shared.map((shared) => shared.file?.name)).toEqual([
      'tolmira-2026-12-17.png',
      'tolmira-2026-12-19.png',
    ]);
  });

  it.each([
    {
      name: 'the picture cannot be drawn',
      fail: () => (draw.answer = () => Promise.reject(new Error('The font did not load'))),
      line: 'The picture of 2026-12-17 could not be drawn: Error: The font did not load',
    },
    {
      name: 'the file cannot be made ready',
      // A `SharedFileError` is the one failure of the sheet that becomes "failed"; its message is
      // logged as it is.
      fail: () =>
        (platform.shareSheet.share = () =>
          Promise.reject(new SharedFileError('tolmira-2026-12-17.png', 'no space left'))),
      line: 'The file tolmira-2026-12-17.png could not be made ready to share (no space left)',
    },
  ])(
    'is "failed" when $name, with one console line, and lets the next try go ahead',
    async ({ fail, line }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Kept before `fail()` runs, because the second case overwrites it.
      const share = platform.shareSheet.share;
      fail();
      await expect(sharePicture(request())).resolves.toBe('failed');
      expect(error.mock.calls).toEqual([[line]]);
      expect(platform.shareSheet.shared).toEqual([]);
      draw.answer = picture;
      platform.shareSheet.share = share;
      await expect(sharePicture(request())).resolves.toBe('shared');
    },
  );

  it('rejects when the sheet cannot open, as a text share does, and lets the next try go ahead', async () => {
    const share = platform.shareSheet.share;
    // A plain `Error`, so it is thrown on to the caller; the guard must be freed on this path too.
    platform.shareSheet.share = () => Promise.reject(new Error('The share sheet is off'));
    await expect(sharePicture(request())).rejects.toThrow('The share sheet is off');
    platform.shareSheet.share = share;
    await expect(sharePicture(request())).resolves.toBe('shared');
  });

  it('shares nothing and is "too long" when no picture holds the whole message', async () => {
    draw.answer = () => Promise.resolve({ kind: 'too long' });
    await expect(sharePicture(request())).resolves.toBe('too long');
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
