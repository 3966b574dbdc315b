/*
 * Pins the theme's values and the way a text style travels to CSS: a base style read from
 * `VexaroTheme.of()` goes through `TextStyleHelper.override`, and `textStyleToCss` turns the
 * result into style properties. Colours stay 0xAARRGGBB numbers until that last step. The expected
 * values are literals, not reads from the palette, so changing a palette colour or a base size
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilyStack, fontTextStyle } from './fonts';
import {
  LightModeTheme,
  TextStyleHelper,
  VexaroTheme,
  argbToCss,
  textStyleToCss,
} from './vexaro_theme';

describe('VexaroTheme.of', () => {
  it('makes a new light theme on every call, all with the same colours', () => {
    const first = VexaroTheme.of();
    const second = VexaroTheme.of();
    expect(first).toBeInstanceOf(LightModeTheme);
    expect(second).not.toBe(first);
    const colours = (theme: VexaroTheme) => [
      theme.primary,
      theme.primaryText,
      theme.secondaryText,
      theme.accent1,
    ];
    expect(colours(first)).toEqual([0xff507583, 0xff101518, 0xff57636c, 0x4f507583]);
    expect(colours(second)).toEqual(colours(first));
  });

  it('gives accent1 the hue of primary at alpha 0x4F', () => {
    const theme = VexaroTheme.of();
    // The shift brings the top byte down, 0x4f507583 to 0x4f. The mask below drops the alpha of
    // both colours, so 0x507583 is compared with 0x507583 although `primary` is opaque.
    expect(theme.accent1 >>> 24).toBe(0x4f);
    expect(theme.accent1 & 0xffffff).toBe(theme.primary & 0xffffff);
  });

  it('has base styles coloured with primaryText and nothing else set', () => {
    const theme = VexaroTheme.of();
    // Unset attributes must be null, not undefined: `textStyleToCss` compares with null alone, so
    // an undefined size would get through and be written as "NaNrem".
    expect(theme.bodyMedium).toEqual({
      fontFamily: 'Inter',
      color: 0xff101518,
      fontSize: 14,
      fontWeight: 400,
      fontStyle: null,
      letterSpacing: null,
      lineHeight: null,
    });
    expect(theme.headlineSmall).toEqual({
      fontFamily: 'Readex Pro',
      color: 0xff101518,
      fontSize: 24,
      fontWeight: 400,
      fontStyle: null,
      letterSpacing: null,
      lineHeight: null,
    });
    // Equal by value only, because each read of `typography` or of a style builds a new object.
    expect(theme.typography.bodyMedium).toEqual(theme.bodyMedium);
    expect(theme.typography.theme).toBe(theme);
    expect(Object.isFrozen(theme.bodyMedium)).toBe(true);
  });
});

describe('TextStyleHelper.override', () => {
  const theme = VexaroTheme.of();
  // Every attribute is set here, unlike in the theme's base styles, whose null spacing and line
  // height could not show whether `override` drops them.
  const spaced = fontTextStyle('Inter', {
    color: 0xff000000,
    fontSize: 12,
    fontWeight: 700,
    fontStyle: 'italic',
    letterSpacing: 1.5,
    lineHeight: 2.0,
  });

  it.each([
    {
      case: 'family alone keeps the base size, weight and colour',
      base: theme.headlineSmall,
      options: { fontFamily: 'Readex Pro' },
      expected: { color: 0xff101518, fontSize: 24, fontWeight: 400, lineHeight: null },
    },
    {
      case: 'colour alone keeps the base size and weight',
      base: theme.bodyMedium,
      options: { fontFamily: 'Inter', color: 0xff57636c },
      expected: { color: 0xff57636c, fontSize: 14, fontWeight: 400, lineHeight: null },
    },
    {
      case: 'a given line height replaces the base one',
      base: spaced,
      options: { fontFamily: 'Satisfy', fontSize: 30, lineHeight: 1.1 },
      expected: { color: 0xff000000, fontSize: 30, fontWeight: 700, lineHeight: 1.1 },
    },
    {
      case: 'null arguments are the same as leaving them out',
      base: spaced,
      options: { fontFamily: 'Inter', color: null, fontSize: null, fontWeight: null },
      expected: { color: 0xff000000, fontSize: 12, fontWeight: 700, lineHeight: null },
    },
  ])('$case', ({ base, options, expected }) => {
    const style = TextStyleHelper.override(base, options);
    // `expected` is spread last and holds what differs between the cases; the lines above it hold
    // for all of them, so spacing is 0 even where the base has 1.5.
    expect(style).toEqual({
      fontFamily: options.fontFamily,
      fontStyle: base.fontStyle,
      letterSpacing: 0,
      ...expected,
    });
  });

  it('drops the base letter spacing and line height but keeps its font style', () => {
    const style = TextStyleHelper.override(spaced, { fontFamily: 'Inter' });
    // The two are dropped differently: 0 is a set value that reaches the CSS as "0rem", while null
    // writes nothing and lets the text inherit.
    expect(style.letterSpacing).toBe(0);
    expect(style.lineHeight).toBeNull();
    expect(style.fontStyle).toBe('italic');
  });

  it('throws an error naming a family the font provider does not know', () => {
    expect(() => TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Comic Sans' })).toThrow(
      /"Comic Sans"/,
    );
  });
});

describe('font provider', () => {
  it.each(['Inter', 'Readex Pro', 'Satisfy'])('knows %s and puts it first in its stack', (name) => {
    expect(fontFamilyStack(name).startsWith(`'${name}'`)).toBe(true);
  });

  // Names must match exactly: "inter" fails although "Inter" is known.
  it.each(['inter', 'Roboto', ''])('rejects %j with an error naming it', (name) => {
    expect(() => fontFamilyStack(name)).toThrow(`Unknown font family "${name}"`);
    expect(() => fontTextStyle(name)).toThrow(`Unknown font family "${name}"`);
  });
});

describe('textStyleToCss', () => {
  it('writes the set attributes and leaves the unset ones to inheritance', () => {
    const style = TextStyleHelper.override(VexaroTheme.of().bodyMedium, {
      fontFamily: 'Satisfy',
      color: 0xff2f1221,
      fontSize: 30,
      lineHeight: 1.1,
    });
    // Size 30 becomes 30 / 16 = 1.875rem, the opaque alpha disappears from the colour, and the
    // weight 400 comes from the base. `fontStyle` is missing because the base leaves it null.
    expect(textStyleToCss(style)).toEqual({
      fontFamily: "'Satisfy', cursive",
      color: '#2f1221',
      fontSize: '1.875rem',
      fontWeight: 400,
      letterSpacing: '0rem',
      lineHeight: 1.1,
    });
    expect(textStyleToCss(VexaroTheme.of().headlineSmall)).not.toHaveProperty('lineHeight');
  });

  it.each([
    [11, '0.6875rem'],
    [14, '0.875rem'],
    [16, '1rem'],
    [24, '1.5rem'],
    [30, '1.875rem'],
  ])('writes size %d as %s, so it follows the text size the user chose', (size, rem) => {
    const style = fontTextStyle('Inter', { fontSize: size, letterSpacing: size / 10 });
    const css = textStyleToCss(style);
    expect(css.fontSize).toBe(rem);
    // 16 logical pixels to the rem: the designed size at the browser's default text size.
    expect(parseFloat(String(css.fontSize)) * 16).toBe(size);
    expect(parseFloat(String(css.letterSpacing)) * 16).toBeCloseTo(size / 10, 10);
  });
});

describe('argbToCss', () => {
  // CSS puts alpha last, so 0x4f507583 moves its first byte to the end, and ff is left out.
  // 0x0a0b0c0d shows that each byte keeps its leading zero.
  it.each([
    [0xff507583, '#507583'],
    [0x4f507583, '#5075834f'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0b0c0d0a'],
    [0xffffffff, '#ffffff'],
  ])('turns %i into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // One below and one above the 32-bit range, then a fraction. NaN needs its own case because it
  // compares false with both bounds.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %d', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
