// Imported by the app's tests too: no Node module.
import type { FirstFrameSource } from '../first_frame_source';
import {
  FACES_ATTRIBUTE,
  FIRST_FRAME_ATTRIBUTE,
  FIRST_FRAME_PAGE_ATTRIBUTE,
  EARLY_TAP,
  MESSAGE_KEY_ATTRIBUTE,
  OTHER_PAGES_ATTRIBUTE,
  PAGE_PATH_ATTRIBUTE,
  SHARE_TEXT_ATTRIBUTE,
} from '../protocol.ts';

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
  /**
   * The markup for #root: the Home page, hidden until the boot script (boot.ts) has filled in the
   * message, then the Settings page in a template, which that script shows over Home when its
   * Settings button is tapped before the app has drawn its own frame.
   */
  readonly html: string;
  /**
   * The text styles the app sets on its elements, which the page's security policy allows only
   * through the CSSOM: here they are rules of the style sheet, scoped to the static frame.
   */
  readonly css: string;
  /** The faces of the Home page's texts, the message's first, each once. */
  readonly fonts: readonly FontFace[];
  /** The classes of the Home page's elements: the style sheet's rules for them paint the frame. */
  readonly classes: ReadonlySet<string>;
}

/** The class that carries the static frame's rule for the elements of one style attribute. */
const styleClass = (index: number) => `first-frame-style-${index}`;

const decodeEntities = (text: string) =>
  text.replace(/&(?:#(\d+)|#x([\da-f]+)|(amp|quot|lt|gt|apos));/gi, (_, dec, hex, name) => {
    if (dec !== undefined) return String.fromCodePoint(Number(dec));
    if (hex !== undefined) return String.fromCodePoint(parseInt(hex, 16));
    return { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'" }[name as string] ?? '';
  });

/** A text as an attribute's value in double quotes. */
export const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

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

/** A frame's markup with every style attribute turned into a class of `rules`. */
interface StyledMarkup {
  readonly html: string;
  /** The faces of its texts, in order, with whether each is the message's. */
  readonly faces: readonly { face: FontFace; message: boolean }[];
}

/**
 * Takes the style attributes out of `markup`: each element gets the class of its declarations'
 * rule in `rules` (one per distinct declaration block, shared by every frame), and its pictures
 * load lazily, so that a frame that is never shown does not fetch them.
 */
function withoutStyleAttributes(markup: string, rules: Map<string, string>): StyledMarkup {
  const faces: { face: FontFace; message: boolean }[] = [];
  const html = markup.replace(
    /<([a-z][\w-]*)\b([^>]*)>/g,
    (_tag, name: string, attributes: string) => {
      const style = /\sstyle="([^"]*)"/.exec(attributes);
      let rest = style === null ? attributes : attributes.replace(style[0], '');
      if (name === 'img') rest = ` loading="lazy"${rest}`;
      if (style === null) return `<${name}${rest}>`;
      const css = decodeEntities(style[1] ?? '');
      let className = rules.get(css);
      if (className === undefined) {
        className = styleClass(rules.size);
        rules.set(css, className);
      }
      const classes = /\sclass="([^"]*)"/.exec(rest);
      rest =
        classes === null
          ? `${rest} class="${className}"`
          : rest.replace(classes[0], ` class="${classes[1]} ${className}"`);
      const face = fontOf(declarations(css));
      if (face !== null) faces.push({ face, message: /\selementtiming="message"/.test(rest) });
      return `<${name}${rest}>`;
    },
  );
  return { html, faces };
}

/** Each face once, in order: the message's first. */
function facesOf(styled: StyledMarkup): FontFace[] {
  const { faces } = styled;
  const ordered = [...faces.filter((f) => f.message), ...faces.filter((f) => !f.message)];
  return [
    ...new Map(
      ordered.map(({ face }) => [`${face.family} ${face.weight} ${face.style}`, face]),
    ).values(),
  ];
}

/** A face as the CSS Font Loading API's `load` names it. */
const faceQuery = ({ family, weight, style }: FontFace) => `${style} ${weight} 16px "${family}"`;

/** The page element at the start of `markup`, which must be a page of the page stack. */
function stackPage(markup: string, what: string): { attributes: string; inner: string } {
  const page = /^<div\b([^>]*)>/.exec(markup);
  if (page === null || !/\sclass="vx-page"/.test(page[1] ?? '')) {
    throw new Error(`The app's ${what} is not a page of the stack: ${markup.slice(0, 80)}`);
  }
  return {
    attributes: (page[1] ?? '').replace(/\sclass="vx-page"/, ' class="vx-page first-frame"'),
    inner: markup.slice(page[0].length),
  };
}

/**
 * The static first frame from the app's own first frame and its Settings page. The Home page
 * becomes the frame (hidden, marked as the frame, with what the boot script needs to know); the
 * Settings page goes into a template marked with the tap that opens it and the faces its texts
 * need, for the boot script to show. Every style attribute becomes a rule, scoped
 * to the frame, of a class the element gets. Throws when a markup is not a page of the stack.
 */
export function staticFirstFrame(source: FirstFrameSource): StaticFirstFrame {
  const home = stackPage(source.markup, 'first frame');
  const frameAttributes =
    home.attributes +
    ` ${FIRST_FRAME_ATTRIBUTE}` +
    ` ${MESSAGE_KEY_ATTRIBUTE}="${escapeAttribute(source.messageStorageKey)}"` +
    ` ${SHARE_TEXT_ATTRIBUTE}="${escapeAttribute(source.shareText)}"` +
    ` ${OTHER_PAGES_ATTRIBUTE}="${escapeAttribute(source.otherPagePaths.join(' '))}" hidden`;
  const settings = stackPage(source.settingsMarkup, 'Settings page');

  const rules = new Map<string, string>();
  const homeFrame = withoutStyleAttributes(`<div${frameAttributes}>${home.inner}`, rules);
  const settingsFrame = withoutStyleAttributes(
    `<div${settings.attributes}>${settings.inner}`,
    rules,
  );
  const settingsFaces = facesOf(settingsFrame).map(faceQuery).join('|');
  const classes = new Set(
    [...homeFrame.html.matchAll(/\sclass="([^"]*)"/g)].flatMap((match) =>
      (match[1] ?? '').split(/\s+/),
    ),
  );
  const homeFaces = facesOf(homeFrame);
  return {
    html:
      // The frame's own tag comes first and ends in its hidden mark.
      homeFrame.html.replace(
        ' hidden>',
        ` ${FACES_ATTRIBUTE}="${escapeAttribute(homeFaces.map(faceQuery).join('|'))}" hidden>`,
      ) +
      `<template ${FIRST_FRAME_PAGE_ATTRIBUTE}="${EARLY_TAP.settings}"` +
      ` ${PAGE_PATH_ATTRIBUTE}="${escapeAttribute(source.settingsPath)}"` +
      ` ${FACES_ATTRIBUTE}="${escapeAttribute(settingsFaces)}">` +
      `${settingsFrame.html}</template>`,
    css: [...rules].map(([css, className]) => `.first-frame .${className} { ${css} }`).join('\n'),
    fonts: homeFaces,
    classes,
  };
}
