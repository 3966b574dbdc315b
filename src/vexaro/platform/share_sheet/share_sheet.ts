import { ServiceSlot } from '../service_slot';

/** A rectangle in CSS pixels relative to the app's view: the top-left corner is 0, 0; y grows down. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A file to share, made by the app: its name as the receiving app sees it, its type, its bytes. */
export interface SharedFile {
  readonly name: string;
  /** The media type, for example "image/png". */
  readonly type: string;
  readonly data: Blob;
}

export interface ShareOptions {
  text: string;
  /** A file shared with the text, where the platform takes one; see the implementations. */
  file?: SharedFile;
  /** Where the sheet points to, where the platform places sheets at an anchor. */
  anchor?: Rect | null;
}

export interface ShareResult {
  /** The target the user chose, where the platform tells; what the user did is not reported. */
  activityType?: string;
}

/**
 * The file could not be made ready to share (on a phone: written to the app's cache, which can
 * be full). Nothing was shared.
 */
export class SharedFileError extends Error {
  constructor(
    readonly fileName: string,
    /** What the platform threw. */
    readonly reason: unknown,
  ) {
    super(`The file ${fileName} could not be made ready to share (${String(reason)})`, {
      cause: reason,
    });
    this.name = 'SharedFileError';
  }
}

/** The platform's share sheet. Resolves when the sheet is done; rejects when it cannot open. */
export interface ShareSheet {
  share(options: ShareOptions): Promise<ShareResult>;
}

export const shareSheetPlatform = new ServiceSlot<ShareSheet>('share sheet');
