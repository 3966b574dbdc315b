// The grid of screens every page is checked on: phone and tablet sizes in portrait, the text at
// 100, 200 and 300 %, a short and a long message. Each cell loads the app once, takes its
// screenshot for the report and runs every layout check in one `page.evaluate`, then axe.
import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { readEmbeddedCollection } from '../../scripts/lib/app_facts.mjs';
import { TODAYS_TEXT } from './app';

export const VIEWPORTS = [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 411, height: 823 },
  { width: 768, height: 1024 },
] as const;

/** The browser's text size, as a share of its default (16 px). */
export const TEXT_SCALES = [1, 2, 3] as const;

const longest = readEmbeddedCollection()
  .documents.map((document) => document.fields.Sorevan)
  .reduce((a, b) => (b.length > a.length ? b : a));

/**
 * A message of one line, and one longer than any the collection holds (its longest, five times
 * over, some 500 characters), which scrolls inside the Home page's card on every screen.
 */
export const MESSAGE_LENGTHS = {
  short: TODAYS_TEXT,
  long: Array(5).fill(longest).join(' '),
} as const;

export type MessageLength = keyof typeof MESSAGE_LENGTHS;

export interface GridCell {
  viewport: { width: number; height: number };
  textScale: number;
}

/** The cells over every size and text scale, with a title for each. */
export function gridCells(): (GridCell & { title: string })[] {
  return VIEWPORTS.flatMap((viewport) =>
    TEXT_SCALES.map((textScale) => ({
      viewport,
      textScale,
      title: `${viewport.width}×${viewport.height}, text ${textScale * 100} %`,
    })),
  );
}

/** The browser's default text sizes at `scale` times their usual 16 and 13 px. */
export function fontSizesAt(scale: number) {
  return { standard: 16 * scale, fixed: 13 * scale };
}

/**
 * Sets the browser's text size before the app loads, as a user's setting would: the default
 * 16 px times `scale` (the app's texts are sized in rem, so they follow it). On the stand-in
 * phone, `Phone.setFontScale` does this.
 */
export async function scaleText(page: Page, scale: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: fontSizesAt(scale) });
}

/** Fonts loaded and every picture decoded: the page as a user sees it once it has settled. */
export async function drawn(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Marks the boxes that scroll inside the page, for the screenshots of `scrollSigns`. */
const INNER_SCROLLER = 'data-grid-inner-scroller';

export interface ScreenCheckOptions {
  /** The smallest target a control gets, in CSS pixels, each way. */
  minTarget: number;
  /** What the phone draws over the page (its bars, the native banner): text stays clear of it. */
  obstacles: string | null;
  /** The attribute that marks the boxes that scroll inside the page. */
  innerScroller: string;
}

/**
 * What is wrong with the page on top of the stack, as a user would meet it; runs in the page.
 *
 * - Overlap: a text's glyphs (the lines' boxes, which hold the glyphs of the font) or a picture
 *   meet another block's. Where a box scrolls, what is inside it can show anywhere in its
 *   scrollport, so it counts as that whole box against what lies outside it. Lines of one block
 *   may touch (a script face's glyphs reach past their line boxes).
 * - Cut off: a line outside a box that clips it without scrolling, or off the screen. Past a box
 *   that scrolls in an axis, the line can be brought into view in that axis; the box must then
 *   be at least as tall as its text's font, or no line shows whole.
 * - The phone's own views: the page's text, at rest, stays clear of them (content that scrolls
 *   may pass beneath them, as long as the box's content area, where it comes to rest, does not).
 * - Controls: each is reachable by the keyboard, and, scrolled into view, takes a tap anywhere
 *   on a square of `minTarget` around its centre (its label counts as the control).
 *
 * Scrolling the controls into view moves the page's scroll boxes: it comes last. Boxes that
 * scroll and end inside the screen (not at its edge) are marked with `innerScroller`.
 */
export function findScreenProblems({ minTarget, obstacles, innerScroller }: ScreenCheckOptions): {
  problems: string[];
  innerScrollers: number;
} {
  const problems: string[] = [];
  const tops = Array.from(document.querySelectorAll<HTMLElement>('.vx-page')).filter(
    (page) => page.getAttribute('aria-hidden') !== 'true' && !page.inert,
  );
  const root = tops[0];
  if (tops.length !== 1 || root === undefined) {
    return { problems: [`${tops.length} pages are shown`], innerScrollers: 0 };
  }

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  type Axis = 'x' | 'y';
  const AXES: Axis[] = ['x', 'y'];
  const TOLERANCE = 0.5;

  const describe = (element: Element | null): string => {
    if (element === null) return 'nothing';
    const label = element.getAttribute('aria-label');
    const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
    const what = label ?? (text.length > 24 ? `${text.slice(0, 24)}…` : text);
    const className = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
    return `${element.tagName.toLowerCase()}${className ? `.${className}` : ''}${what ? ` "${what}"` : ''}`;
  };
  const boxOf = (rect: DOMRect): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const low = (box: Box, axis: Axis) => (axis === 'x' ? box.left : box.top);
  const high = (box: Box, axis: Axis) => (axis === 'x' ? box.right : box.bottom);
  const withAxis = (box: Box, axis: Axis, from: number, to: number): Box =>
    axis === 'x' ? { ...box, left: from, right: to } : { ...box, top: from, bottom: to };
  const overlap = (a: Box, b: Box, axis: Axis) =>
    Math.min(high(a, axis), high(b, axis)) - Math.max(low(a, axis), low(b, axis));
  const round = (n: number) => Math.round(n * 10) / 10;

  /** The padding box: what a box shows of its content. */
  const paddingBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const contentBox = (element: Element): Box => {
    const style = getComputedStyle(element);
    const box = paddingBox(element);
    return {
      left: box.left + parseFloat(style.paddingLeft),
      top: box.top + parseFloat(style.paddingTop),
      right: box.right - parseFloat(style.paddingRight),
      bottom: box.bottom - parseFloat(style.paddingBottom),
    };
  };
  const overflowOf = (style: CSSStyleDeclaration, axis: Axis) =>
    axis === 'x' ? style.overflowX : style.overflowY;
  /** The box scrolls in that axis and has more to show in it. */
  const moves = (element: Element, axis: Axis) => {
    const overflow = overflowOf(getComputedStyle(element), axis);
    if (overflow !== 'auto' && overflow !== 'scroll') return false;
    return axis === 'x'
      ? element.scrollWidth > element.clientWidth + 1
      : element.scrollHeight > element.clientHeight + 1;
  };
  const clips = (element: Element, axis: Axis) =>
    overflowOf(getComputedStyle(element), axis) !== 'visible';

  /** The block a text belongs to: its nearest ancestor that is not laid out inline. */
  const blockOf = (element: Element): Element => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      if (!getComputedStyle(at).display.startsWith('inline') || at === root) return at;
    }
    return element;
  };

  interface Item {
    box: Box;
    /** The element whose parent chain holds the item: a text's parent, a picture itself. */
    holder: Element;
    block: Element;
    label: string;
    text: boolean;
  }
  const items: Item[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent === null || (node.textContent ?? '').trim() === '') continue;
    if (!parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0 || rect.height === 0) continue;
      items.push({
        box: boxOf(rect),
        holder: parent,
        block: blockOf(parent),
        label: describe(blockOf(parent)),
        text: true,
      });
    }
  }
  for (const picture of Array.from(root.querySelectorAll('img, svg'))) {
    if (picture.parentElement?.closest('svg')) continue;
    if (!picture.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const rect = picture.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const label = describe(picture.closest('button, [aria-label]') ?? picture);
    items.push({ box: boxOf(rect), holder: picture, block: picture, label, text: false });
  }

  /**
   * Where the item can show, seen from `stop` (an ancestor): each box between them that scrolls
   * in an axis lets it show anywhere in its scrollport; each that clips cuts it. Null when it is
   * cut away entirely.
   */
  const shownFrom = (item: Item, stop: Element | null): Box | null => {
    let box = item.box;
    const start = item.text ? item.holder : item.holder.parentElement;
    for (let at = start; at !== null && at !== stop; at = at.parentElement) {
      const port = paddingBox(at);
      for (const axis of AXES) {
        if (moves(at, axis)) box = withAxis(box, axis, low(port, axis), high(port, axis));
        else if (clips(at, axis)) {
          const from = Math.max(low(box, axis), low(port, axis));
          const to = Math.min(high(box, axis), high(port, axis));
          if (to - from <= 0) return null;
          box = withAxis(box, axis, from, to);
        }
      }
    }
    return box;
  };
  const commonAncestor = (a: Element, b: Element): Element | null => {
    const chain = new Set<Element>();
    for (let at: Element | null = a; at !== null; at = at.parentElement) chain.add(at);
    for (let at: Element | null = b; at !== null; at = at.parentElement) {
      if (chain.has(at)) return at;
    }
    return null;
  };

  const overlaps = new Set<string>();
  for (let i = 0; i < items.length; i += 1) {
    for (let j = i + 1; j < items.length; j += 1) {
      const a = items[i];
      const b = items[j];
      if (a === undefined || b === undefined || a.block === b.block) continue;
      const common = commonAncestor(a.holder, b.holder);
      const shownA = shownFrom(a, common);
      const shownB = shownFrom(b, common);
      if (shownA === null || shownB === null) continue;
      const x = overlap(shownA, shownB, 'x');
      const y = overlap(shownA, shownB, 'y');
      if (x > TOLERANCE && y > TOLERANCE) {
        const [first, second] = [a.label, b.label].sort();
        overlaps.add(`${first} overlaps ${second} by ${round(Math.min(x, y))} px`);
      }
    }
  }
  problems.push(...overlaps);

  const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const cuts = new Set<string>();
  const scrollers = new Set<Element>();
  for (const item of items.filter((each) => each.text)) {
    let box = item.box;
    const reach = { x: false, y: false };
    for (let at: Element | null = item.holder; at !== null; at = at.parentElement) {
      const port = paddingBox(at);
      for (const axis of AXES) {
        if (reach[axis]) continue;
        if (moves(at, axis)) {
          if (axis === 'y') scrollers.add(at);
          reach[axis] = true;
          box = withAxis(box, axis, low(port, axis), high(port, axis));
        } else if (clips(at, axis)) {
          const past = Math.max(
            low(port, axis) - low(box, axis),
            high(box, axis) - high(port, axis),
          );
          if (past > 1)
            cuts.add(`${item.label} is cut off by ${describe(at)} by ${round(past)} px`);
        }
      }
    }
    for (const axis of AXES) {
      const past = Math.max(
        low(screen, axis) - low(box, axis),
        high(box, axis) - high(screen, axis),
      );
      if (past > 1) cuts.add(`${item.label} is off the screen by ${round(past)} px`);
    }
  }
  problems.push(...cuts);

  let innerScrollers = 0;
  for (const scroller of scrollers) {
    // Its letters need the height of the font at least: a port smaller than that shows no
    // line whole at any scroll position.
    const fontSize = Math.max(
      ...[scroller, ...Array.from(scroller.querySelectorAll('*'))].map((element) =>
        parseFloat(getComputedStyle(element).fontSize),
      ),
    );
    if (scroller.clientHeight < fontSize) {
      problems.push(
        `${describe(scroller)} shows ${round(scroller.clientHeight)} px of its ${round(fontSize)} px text`,
      );
    }
    if (scroller.getBoundingClientRect().bottom < innerHeight - 1) {
      scroller.setAttribute(innerScroller, String(innerScrollers));
      innerScrollers += 1;
    }
  }

  const layers =
    obstacles === null
      ? []
      : Array.from(document.querySelectorAll(obstacles)).filter(
          (layer) => !root.contains(layer) && layer.checkVisibility({ checkVisibilityCSS: true }),
        );
  const meets = (a: Box, b: Box) =>
    overlap(a, b, 'x') > TOLERANCE && overlap(a, b, 'y') > TOLERANCE;
  const covered = new Set<string>();
  for (const item of items) {
    let box = item.box;
    for (let at: Element | null = item.holder; at !== null; at = at.parentElement) {
      if (moves(at, 'x') || moves(at, 'y')) {
        box = contentBox(at);
        break;
      }
    }
    for (const layer of layers) {
      if (meets(box, boxOf(layer.getBoundingClientRect()))) {
        covered.add(`${item.label} lies under ${describe(layer)}`);
      }
    }
  }
  problems.push(...covered);

  const controls = Array.from(
    root.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="link"], [tabindex]:not([tabindex^="-"])',
    ),
  ).filter((control) => control.checkVisibility({ checkVisibilityCSS: true }));
  for (const control of controls) {
    const name = describe(control);
    if (control.inert || control.matches(':disabled') || control.tabIndex < 0) {
      problems.push(`${name} cannot be reached by the keyboard`);
    }
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const rect = control.getBoundingClientRect();
    const half = minTarget / 2;
    const centre = { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
    const steps = [-half + 0.5, -half / 2, 0, half / 2, half - 0.5];
    const misses = new Map<string, number>();
    for (const dx of steps) {
      for (const dy of steps) {
        const hit = document.elementFromPoint(centre.x + dx, centre.y + dy);
        const label = hit?.closest('label');
        const takes =
          hit !== null && (control.contains(hit) || (label?.control ?? null) === control);
        if (!takes) {
          const other = describe(hit);
          misses.set(other, (misses.get(other) ?? 0) + 1);
        }
      }
    }
    const target = {
      left: centre.x - half,
      top: centre.y - half,
      right: centre.x + half,
      bottom: centre.y + half,
    };
    for (const layer of layers) {
      if (meets(target, boxOf(layer.getBoundingClientRect()))) {
        problems.push(`${name}: its target lies under ${describe(layer)}`);
      }
    }
    for (const [other, count] of misses) {
      problems.push(
        `${name} (${round(rect.width)}×${round(rect.height)}): ${count} of 25 points of its ${minTarget}×${minTarget} target reach ${other}`,
      );
    }
  }
  return { problems, innerScrollers };
}

/**
 * Whether each box that scrolls inside the page shows that there is more: with its text
 * hidden, what the box shows at the start of its content must differ from what it shows at the
 * end (a scroll bar, a shadow at the edge with more beyond it). A box that looks the same at
 * both ends gives no sign.
 */
async function scrollSigns(page: Page, count: number): Promise<string[]> {
  const problems: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const scroller = page.locator(`[${INNER_SCROLLER}="${index}"]`);
    // Through the CSSOM: the page's content security policy takes no style sheet of ours.
    // The text stays hidden: this is the last look at the page.
    await scroller.evaluate((element) => {
      for (const each of [element, ...Array.from(element.querySelectorAll('*'))]) {
        if (!(each instanceof HTMLElement || each instanceof SVGElement)) continue;
        each.style.setProperty('color', 'transparent', 'important');
        each.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      }
    });
    await scroller.evaluate((element) => (element.scrollTop = 0));
    const atStart = await scroller.screenshot({ animations: 'disabled' });
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const atEnd = await scroller.screenshot({ animations: 'disabled' });
    if (atStart.equals(atEnd)) {
      const name = await scroller.evaluate((element) => element.className);
      problems.push(`${name} scrolls with no sign that there is more`);
    }
  }
  return problems;
}

/**
 * Checks the page on top as it stands: attaches its screenshot to the report under `name` (and,
 * with `UPDATE_SCREENSHOTS` set, writes it to docs/screenshots/ under `keepAs` if given), then
 * expects no layout problem, no scroll box without a sign of more, and no axe violation of
 * WCAG 2.2 A/AA.
 */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { obstacles = null, keepAs }: { obstacles?: string | null; keepAs?: string } = {},
) {
  const shot = await page.screenshot();
  await testInfo.attach(name, { body: shot, contentType: 'image/png' });
  if (keepAs !== undefined && process.env.UPDATE_SCREENSHOTS) {
    await writeFile(`docs/screenshots/${keepAs}.png`, shot);
  }
  const { problems, innerScrollers } = await page.evaluate(findScreenProblems, {
    minTarget: 44,
    obstacles,
    innerScroller: INNER_SCROLLER,
  });
  const axe = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  const violations = axe.violations.map(
    ({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  // Last: it hides the boxes' text.
  const signs = await scrollSigns(page, innerScrollers);
  expect({ layout: problems, signs, axe: violations }).toEqual({ layout: [], signs: [], axe: [] });
  return shot;
}
