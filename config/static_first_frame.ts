// Imported by the app's tests too, so without the file extension the build's own modules use.
import type { FirstFrameSource } from '../src/first_frame_source';

/** A font face the first frame's text is set in. */
export interface FontFace {
  /** The family's name, as the first entry of the text's CSS font-family stack names it. */
  readonly family: string;
  /** 100 to 900. */
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** The static first frame of index.html, made from what the app itself renders first. */
export interface StaticFirstFrame {
  /** The markup for #root: hidden until public/first-frame.js has filled in the message. */
  readonly html: string;
  /**
   * The text styles the app sets on its elements, which the page's security policy allows only
   * through the CSSOM: here they are rules of the style sheet, scoped to the static frame.
   */
  readonly css: string;
  /** The faces of the frame's texts, the message's first, each once. */
  readonly fonts: readonly FontFace[];
  /** The classes of the frame's elements: the style sheet's rules for them paint the frame. */
  readonly classes: ReadonlySet<string>;
}

const decodeEntities = (text: string) =>
  text.replace(/&(?:#(\d+)|#x([\da-f]+)|(amp|quot|lt|gt|apos));/gi, (_, dec, hex, name) => {
    if (dec !== undefined) return String.fromCodePoint(Number(dec));
    if (hex !== undefined) return String.fromCodePoint(parseInt(hex, 16));
    return { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'" }[name as string] ?? '';
  });

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The declarations of a style attribute's value, in order; values hold no semicolons here. */
function declarations(style: string): [property: string, value: string][] {
  return style
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const colon = part.indexOf(':');
      return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()];
    });
}

function fontOf(style: readonly [string, string][]): FontFace | null {
  const value = (property: string) => style.find(([name]) => name === property)?.[1];
  const stack = value('font-family');
  if (stack === undefined) return null;
  const family = (stack.split(',')[0] ?? '').trim().replace(/^(['"])(.*)\1$/, '$2');
  const weight = Number(value('font-weight') ?? 400);
  return { family, weight, style: value('font-style') === 'italic' ? 'italic' : 'normal' };
}

/**
 * The static first frame from the app's own first frame: the page stack's page becomes the
 * frame (hidden, marked `data-first-frame`, with what first-frame.js needs to know), every style
 * attribute becomes a rule for its element's class, and the pictures load lazily, so that a page
 * for which the frame is never shown does not fetch them. Throws when the markup is not the page
 * stack's page, or when a styled element has no class of its own to carry its rule.
 */
export function staticFirstFrame(source: FirstFrameSource): StaticFirstFrame {
  const page = /^<div\b([^>]*)>/.exec(source.markup);
  if (page === null || !/\sclass="vx-page"/.test(page[1] ?? '')) {
    throw new Error(
      `The app's first frame is not a page of the stack: ${source.markup.slice(0, 80)}`,
    );
  }
  const frameAttributes =
    (page[1] ?? '').replace(/\sclass="vx-page"/, ' class="vx-page first-frame"') +
    ` data-first-frame data-message-key="${escapeAttribute(source.messageStorageKey)}"` +
    ` data-other-pages="${escapeAttribute(source.otherPagePaths.join(' '))}" hidden`;
  let html = `<div${frameAttributes}>${source.markup.slice(page[0].length)}`;

  const rules = new Map<string, string>();
  const fonts: { face: FontFace; message: boolean }[] = [];
  html = html.replace(/<([a-z][\w-]*)\b([^>]*)>/g, (tag, name: string, attributes: string) => {
    const style = /\sstyle="([^"]*)"/.exec(attributes);
    let rest = style === null ? attributes : attributes.replace(style[0], '');
    if (name === 'img') rest = ` loading="lazy"${rest}`;
    if (style === null) return `<${name}${rest}>`;
    const className = /\sclass="([^"\s]+)/.exec(rest)?.[1];
    if (className === undefined) {
      throw new Error(`Give the element that the first frame styles a class of its own: ${tag}`);
    }
    const css = decodeEntities(style[1] ?? '');
    if (rules.has(className) && rules.get(className) !== css) {
      throw new Error(`Two elements of class "${className}" in the first frame differ in style`);
    }
    rules.set(className, css);
    const face = fontOf(declarations(css));
    if (face !== null) fonts.push({ face, message: /\selementtiming="message"/.test(rest) });
    return `<${name}${rest}>`;
  });

  const ordered = [...fonts.filter((f) => f.message), ...fonts.filter((f) => !f.message)];
  const faces = new Map(
    ordered.map(({ face }) => [`${face.family} ${face.weight} ${face.style}`, face]),
  );
  const classes = new Set(
    [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(/\s+/)),
  );
  return {
    html,
    css: [...rules].map(([className, css]) => `.first-frame .${className} { ${css} }`).join('\n'),
    fonts: [...faces.values()],
    classes,
  };
}
