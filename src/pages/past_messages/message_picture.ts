import pictureUrl from '../../../assets/images/Tolmira.webp';
import { fontFamilyStack } from '../../vexaro/fonts';
import { fitText, textDirection } from '../../vexaro/text_fit';
import type { FittedText, MeasureText } from '../../vexaro/text_fit';
import { argbToCss, Palette, Shades, shadeToCss } from '../../vexaro/palette';
import type { TextStyle } from '../../vexaro/vexaro_theme';
import {
  CARD_GRADIENT,
  CARD_RADIUS,
  cardHeadingStyle,
  cardMessageStyle,
  PAGE_GRADIENT,
} from '../../daily_message/card_style';
import { shareInviteLink } from '../../daily_message/share_text';
import { APP_NAME, PAGE_FRAME } from './past_messages_constants';

// A day's message as a picture to share: the Home page's card over its picture, drawn on a
// canvas. Loaded on the first tap of a Share picture button, never with the start.

/**
 * The picture's size in pixels: 4:5, the shape chats and stories take whole. A message too long
 * for it at the smallest size makes the picture taller, up to 9:16, the shape of a phone's screen.
 */
export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1350;
export const PICTURE_MAX_HEIGHT = 1920;

/** Pixels per logical (CSS) pixel of the Home page: the picture is 432 × 540 of them. */
const SCALE = 2.5;
const px = (logical: number) => logical * SCALE;

// The card's place, in logical pixels: as wide as on a 432-wide screen, its bottom above the
// small print, and its top no higher than `CARD_HIGHEST`; it grows upwards with its message.
const CARD_MARGIN = 24;
const CARD_PADDING = { top: 22, inline: 20, bottom: 22 } as const;
const CARD_GAP = 12;
/** The room under the card for the small print. */
const SMALL_PRINT_ROOM = 52;
const CARD_HIGHEST = 120;
/** The smallest message size, in logical pixels: still easy to read on a phone. */
const MESSAGE_MIN_SIZE = 16;
/** Room above and below the message's lines for the script face's long strokes, in ems. */
const MESSAGE_OVERHANG = 0.2;
const SMALL_PRINT_SIZE = 11;
const SMALL_PRINT_COLOUR = shadeToCss(Shades.pictureSmallPrint, PAGE_FRAME);
/** A sample the packaged faces all cover (their Latin subset), to load each before drawing. */
const FONT_SAMPLE = 'Aa';

export interface MessagePictureContent {
  /** The day as the Past messages page writes it. */
  readonly date: string;
  readonly text: string;
}

/** Where the message goes: the picture's height, and the lines at their size. */
export interface MessageLayout {
  readonly height: number;
  readonly fitted: FittedText;
}

/** The sizes the message is set in, in pixels, and its line height as a multiple of them. */
export interface MessageFace {
  readonly measure: MeasureText;
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly lineHeight: number;
  /** The heading's line above the message, in pixels. */
  readonly headingHeight: number;
}

/** The message's box on a picture `height` tall, less the room its strokes take at `fontSize`. */
function messageRoom(height: number, fontSize: number, face: MessageFace): number {
  const cardRoom =
    height -
    px(SMALL_PRINT_ROOM + CARD_HIGHEST + CARD_PADDING.top + CARD_PADDING.bottom + CARD_GAP);
  return cardRoom - face.headingHeight - 2 * MESSAGE_OVERHANG * fontSize;
}

/** The width of the message's lines: the card's, less its padding. */
const MESSAGE_WIDTH = PICTURE_WIDTH - 2 * px(CARD_MARGIN) - 2 * px(CARD_PADDING.inline);

/**
 * Lays out the whole message, never a part of it: on the 1080 × 1350 picture at the largest size
 * that fits down to the smallest; then at the smallest size on a picture as much taller as its
 * lines need, up to `PICTURE_MAX_HEIGHT`. None when even that cannot hold it.
 */
export function layOutMessage(text: string, face: MessageFace): MessageLayout | null {
  const box = {
    text,
    measure: face.measure,
    maxWidth: MESSAGE_WIDTH,
    lineHeight: face.lineHeight,
    minFontSize: face.minFontSize,
  };
  const fitted = fitText({
    ...box,
    // The room above and below the lines, taken at the largest size.
    maxHeight: messageRoom(PICTURE_HEIGHT, face.maxFontSize, face),
    maxFontSize: face.maxFontSize,
  });
  if (!fitted.cut) return { height: PICTURE_HEIGHT, fitted };
  const smallest = fitText({
    ...box,
    maxHeight: messageRoom(PICTURE_MAX_HEIGHT, face.minFontSize, face),
    maxFontSize: face.minFontSize,
  });
  if (smallest.cut) return null;
  const short = smallest.height - messageRoom(PICTURE_HEIGHT, smallest.fontSize, face);
  return {
    height: Math.min(PICTURE_MAX_HEIGHT, PICTURE_HEIGHT + Math.ceil(short)),
    fitted: smallest,
  };
}

/** What was drawn: the PNG, or nothing when the message is too long for any picture. */
export type DrawnPicture =
  { readonly kind: 'picture'; readonly data: Blob } | { readonly kind: 'too long' };

/** The canvas font of a style at a size in pixels. */
function canvasFont(style: TextStyle, size: number): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${fontFamilyStack(style.fontFamily)}`;
}

const smallPrintStyle = (weight: 300 | 500): TextStyle => ({
  ...cardHeadingStyle(),
  fontWeight: weight,
});

/**
 * Loads the packaged faces the picture is drawn in. A face that fails to load, or is not
 * packaged at all, is an error: the picture would be drawn in another face.
 */
async function loadFonts(doc: Document, fonts: readonly string[]): Promise<void> {
  for (const font of fonts) {
    const faces = await doc.fonts.load(font, FONT_SAMPLE);
    if (faces.length === 0 || faces.some((face) => face.status !== 'loaded')) {
      throw new Error(`The font ${font} did not load`);
    }
  }
}

async function loadPicture(doc: Document): Promise<HTMLImageElement> {
  const image = doc.createElement('img');
  image.src = pictureUrl;
  await image.decode();
  return image;
}

/** The picture scaled to cover the whole canvas, from its top centre, as the Home page shows it. */
function drawBackground(
  context: CanvasRenderingContext2D,
  picture: HTMLImageElement,
  height: number,
) {
  const ground = context.createLinearGradient(0, 0, 0, height);
  ground.addColorStop(0, PAGE_GRADIENT[0]);
  ground.addColorStop(1, PAGE_GRADIENT[1]);
  context.fillStyle = ground;
  context.fillRect(0, 0, PICTURE_WIDTH, height);
  const scale = Math.max(PICTURE_WIDTH / picture.naturalWidth, height / picture.naturalHeight);
  const width = picture.naturalWidth * scale;
  context.drawImage(picture, (PICTURE_WIDTH - width) / 2, 0, width, picture.naturalHeight * scale);
}

/** CSS's `linear-gradient(to bottom left, …)` over a box: its line meets the two other corners. */
function cardGradient(
  context: CanvasRenderingContext2D,
  box: { x: number; y: number; width: number; height: number },
) {
  const { x, y, width: w, height: h } = box;
  const length = Math.hypot(w, h);
  const [dx, dy] = [-h / length, w / length];
  const reach = (w * h) / length / 2;
  const [cx, cy] = [x + w / 2, y + h / 2];
  const gradient = context.createLinearGradient(
    cx - dx * reach,
    cy - dy * reach,
    cx + dx * reach,
    cy + dy * reach,
  );
  CARD_GRADIENT.forEach((colour, index) =>
    gradient.addColorStop(index / (CARD_GRADIENT.length - 1), colour),
  );
  return gradient;
}

function drawLine(
  context: CanvasRenderingContext2D,
  line: string,
  font: string,
  colour: string,
  centreY: number,
) {
  context.font = font;
  context.fillStyle = colour;
  context.direction = textDirection(line);
  context.fillText(line, PICTURE_WIDTH / 2, centreY);
}

/**
 * Draws `content` as a PNG 1080 wide: the Home page's picture, cropped to fill, under a card in
 * the Home card's colours and corner radius holding the date in the heading's style and the
 * message in the card's message style, as large as fits (from the card's size at this scale down
 * to a readable smallest size); the app's name and the share link in small print beneath. The
 * picture is 1350 tall, or taller for a message that needs it at the smallest size (see
 * `layOutMessage`); a message that no picture holds whole is not drawn ("too long"). Rejects when
 * a font or the picture does not load or the canvas cannot be encoded.
 */
export async function drawMessagePicture(
  content: MessagePictureContent,
  doc: Document = document,
): Promise<DrawnPicture> {
  const headingStyle = cardHeadingStyle();
  const messageStyle = cardMessageStyle();
  const headingSize = px(headingStyle.fontSize ?? 11);
  const messageMax = px(messageStyle.fontSize ?? 30);
  const lineHeight = messageStyle.lineHeight ?? 1.1;
  const smallPrintSize = px(SMALL_PRINT_SIZE);
  const fonts = {
    heading: canvasFont(headingStyle, headingSize),
    appName: canvasFont(smallPrintStyle(500), smallPrintSize),
    link: canvasFont(smallPrintStyle(300), smallPrintSize),
    message: (size: number) => canvasFont(messageStyle, size),
  };
  const [picture] = await Promise.all([
    loadPicture(doc),
    loadFonts(doc, [fonts.heading, fonts.appName, fonts.link, fonts.message(messageMax)]),
  ]);

  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The canvas gives no 2D context');
  const headingHeight = headingSize * 1.25;
  const layout = layOutMessage(content.text, {
    measure: (line, size) => {
      context.font = fonts.message(size);
      return context.measureText(line).width;
    },
    maxFontSize: messageMax,
    minFontSize: px(MESSAGE_MIN_SIZE),
    lineHeight,
    headingHeight,
  });
  if (layout === null) return { kind: 'too long' };
  const { height, fitted } = layout;
  // Sizing the canvas clears it and its settings: it is sized before anything is drawn.
  canvas.width = PICTURE_WIDTH;
  canvas.height = height;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  drawBackground(context, picture, height);

  // The card's frame around its contents, bottom up.
  const cardX = px(CARD_MARGIN);
  const cardWidth = PICTURE_WIDTH - 2 * cardX;
  const overhang = fitted.fontSize * MESSAGE_OVERHANG;
  const messageHeight = fitted.height + 2 * overhang;
  const cardBottom = height - px(SMALL_PRINT_ROOM);
  const cardHeight =
    px(CARD_PADDING.top) + headingHeight + px(CARD_GAP) + messageHeight + px(CARD_PADDING.bottom);
  const cardY = cardBottom - cardHeight;
  const card = { x: cardX, y: cardY, width: cardWidth, height: cardHeight };

  context.save();
  context.shadowColor = shadeToCss(Shades.cardShadow, PAGE_FRAME);
  context.shadowOffsetY = px(10);
  context.shadowBlur = px(30);
  context.fillStyle = cardGradient(context, card);
  context.beginPath();
  context.roundRect(card.x, card.y, card.width, card.height, px(CARD_RADIUS));
  context.fill();
  context.restore();

  const headingY = cardY + px(CARD_PADDING.top) + headingHeight / 2;
  drawLine(
    context,
    content.date,
    fonts.heading,
    argbToCss(headingStyle.color ?? Palette.cardText),
    headingY,
  );

  const lineBox = fitted.fontSize * lineHeight;
  const linesTop = cardY + px(CARD_PADDING.top) + headingHeight + px(CARD_GAP) + overhang;
  const messageColour = argbToCss(messageStyle.color ?? Palette.messageInk);
  fitted.lines.forEach((line, index) => {
    // Each line in the paragraph's direction, as `dir="auto"` sets the page's message.
    context.font = fonts.message(fitted.fontSize);
    context.fillStyle = messageColour;
    context.direction = fitted.direction;
    context.fillText(line, PICTURE_WIDTH / 2, linesTop + (index + 0.5) * lineBox);
  });

  const printY = cardBottom + (height - cardBottom) / 2;
  drawLine(context, APP_NAME, fonts.appName, SMALL_PRINT_COLOUR, printY - smallPrintSize * 0.7);
  drawLine(context, shareInviteLink, fonts.link, SMALL_PRINT_COLOUR, printY + smallPrintSize * 0.7);

  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The canvas could not be encoded as a PNG'));
      else resolve({ kind: 'picture', data: blob });
    }, 'image/png');
  });
}
