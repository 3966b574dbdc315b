/**
 * The font provider: the three font families the app sets text in, and the text styles made from
 * them. The font files themselves are packaged with the app (see `fonts_packaged.ts`), so a family
 * name here only has to be mapped to its CSS font-family stack; the fallbacks show while the
 * packaged face loads.
 */

/** Font weights on the 100 to 900 scale; 400 is regular. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontStyle = 'normal' | 'italic';

/**
 * An immutable text style. `fontFamily` is the family's name ("Inter"), not a CSS stack.
 * `null` means unset: the text inherits that attribute. `fontSize` and `letterSpacing` are in
 * logical (CSS) pixels; `lineHeight` is a multiple of the font size; `color` is 0xAARRGGBB.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly color: number | null;
  readonly fontSize: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly letterSpacing: number | null;
  readonly lineHeight: number | null;
}

/** The attributes of a style besides its family; each one may be left out or be null (unset). */
export type TextStyleAttributes = {
  readonly [K in Exclude<keyof TextStyle, 'fontFamily'>]?: TextStyle[K] | undefined;
};

const FAMILY_STACKS: ReadonlyMap<string, string> = new Map([
  ['Inter', "'Inter', system-ui, sans-serif"],
  ['Readex Pro', "'Readex Pro', system-ui, sans-serif"],
  ['Satisfy', "'Satisfy', cursive"],
]);

/** The families the provider knows, in no particular order. */
export const knownFontFamilies: readonly string[] = [...FAMILY_STACKS.keys()];

/** The CSS font-family stack of a family. Throws an Error naming the family when it is unknown. */
export function fontFamilyStack(family: string): string {
  const stack = FAMILY_STACKS.get(family);
  if (stack === undefined) {
    throw new Error(
      `Unknown font family "${family}": the font provider knows ${knownFontFamilies
        .map((name) => `"${name}"`)
        .join(', ')}`,
    );
  }
  return stack;
}

/**
 * The text style of the family `family` with the given attributes; whatever is not given is
 * unset. Throws an Error naming the family when the provider does not know it.
 */
export function fontTextStyle(family: string, attributes: TextStyleAttributes = {}): TextStyle {
  fontFamilyStack(family);
  return Object.freeze({
    fontFamily: family,
    color: attributes.color ?? null,
    fontSize: attributes.fontSize ?? null,
    fontWeight: attributes.fontWeight ?? null,
    fontStyle: attributes.fontStyle ?? null,
    letterSpacing: attributes.letterSpacing ?? null,
    lineHeight: attributes.lineHeight ?? null,
  });
}
