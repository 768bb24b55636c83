/*
 * Checks the colour helpers, the status look-ups, the screen scaling and the shared constants,
 * mostly through tables of input and expected result. Colours are compared with toBe as unsigned
 * 32-bit ARGB numbers, so a helper that returned a signed result would fail even with the right
 * bits. ScreenAdapter alone is given new state by the tests, and its block resets that after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConstants } from './AppConstants';
import { ColorUtils, hexColor } from './ColorUtils';
import { ScreenAdapter } from './ScreenAdapter';
import { StatusUtils } from './StatusUtils';

describe('ColorUtils', () => {
  it.each([
    ['', ''],
    ['李', '李'],
    ['张三', '张三'],
    ['欧阳娜娜', '娜娜'],
    ['王小明', '小明'],
  ])('lastTwoChars(%j) is %j', (name, text) => {
    expect(ColorUtils.lastTwoChars(name)).toBe(text);
    // The avatar text must stay the same rule as lastTwoChars, so one table covers both. Names
    // shorter than three characters come back whole.
    expect(StatusUtils.avatarText(name)).toBe(text);
  });

  it('fromText is opaque, stable, and depends on the last two characters only', () => {
    const c = ColorUtils.fromText('小明');
    // The unsigned shift matters: with >> the top byte of an opaque colour would read as -1, not
    // 0xff.
    expect(c >>> 24).toBe(0xff);
    expect(ColorUtils.fromText('王小明')).toBe(c);
    expect(ColorUtils.fromText('李小明')).toBe(c);
    // This holds for this pair, not for names in general: the hash picks among ten colours, so
    // some names share one.
    expect(ColorUtils.fromText('小红')).not.toBe(c);
    expect(StatusUtils.avatarColor('小明')).toBe(c);
  });

  // WCAG contrast of white letters on an opaque colour.
  const whiteContrast = (color: number) => {
    // Undoes the sRGB gamma of one channel, since luminance is a weighted sum of linear values.
    const channel = (shift: number) => {
      const c = ((color >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
    // White has luminance 1, hence 1.05; black gives 1.05 / 0.05 = 21.
    return 1.05 / (luminance + 0.05);
  };
  // Straight-line distance in RGB, alpha ignored; #C62828 and #AD1457 differ by 25, 20 and 47,
  // which is about 57.
  const distance = (a: number, b: number) =>
    Math.hypot(...[16, 8, 0].map((s) => ((a >>> s) & 0xff) - ((b >>> s) & 0xff)));
  // These six must land on six different palette entries. For "admin" the key "in" hashes to 105 *
  // 31 + 110 = 3365, and 3365 % 10 picks entry 5, so reordering or resizing the palette changes
  // the result.
  const names = ['admin', 'zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi'];

  it.each(names)('the name square of %j is a mid-tone that keeps white letters readable', (name) => {
    const c = ColorUtils.fromText(name);
    // At least 4.5 for the letters; far below black's 21, so the square does not read as black.
    expect(whiteContrast(c)).toBeGreaterThanOrEqual(4.5);
    expect(whiteContrast(c)).toBeLessThan(9);
  });

  it('gives different names clearly different colours', () => {
    const colors = names.map((n) => ColorUtils.fromText(n));
    for (let i = 0; i < colors.length; i++)
      for (let j = i + 1; j < colors.length; j++)
        expect(distance(colors[i], colors[j]), `${names[i]} / ${names[j]}`).toBeGreaterThan(50);
  });

  // Six digits, with or without "#", gain an ff alpha; eight digits keep their own.
  it.each([
    ['32B374', 0xff32b374],
    ['#32B374', 0xff32b374],
    ['#80112233', 0x80112233],
    ['80112233', 0x80112233],
    ['not a colour', 0xff000000],
    ['', 0xff000000],
  ])('fromHex(%j)', (text, color) => {
    expect(ColorUtils.fromHex(text)).toBe(color);
  });

  // Only the low 24 bits count, so -1 becomes FFFFFF and the 0x12 of 0x12345678 is dropped.
  it.each([
    [0, '000000'],
    [0xabc, '000ABC'],
    [-1, 'FFFFFF'],
    [0x12345678, '345678'],
  ])('hex6(%d) is %s', (n, text) => {
    expect(ColorUtils.hex6(n)).toBe(text);
  });

  it('hexColor makes the colour opaque', () => {
    expect(hexColor('3393FF')).toBe(0xff3393ff);
    expect(hexColor('ededed')).toBe(0xffededed);
  });

  // Full alpha gives the short form. Otherwise alpha is rounded to three decimals: 0x9c is 156,
  // and 156 / 255 gives 0.612.
  it.each([
    [0xff32b374, '#32b374'],
    [0x9c4398ee, 'rgba(67, 152, 238, 0.612)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['red', 'red'],
  ])('css(%s) is %s', (color, text) => {
    expect(ColorUtils.css(color)).toBe(text);
  });
});

describe('StatusUtils', () => {
  // The number 1 falls to grey because codes match as text. "constructor" guards the own-property
  // check: a plain look-up would find the inherited function.
  it.each([
    ['0', [0xff999999, 0xff999999]],
    ['1', [0xff32e686, 0xff29cc5f]],
    ['2', [0xff42e0ff, 0xff0080ff]],
    ['3', [0xffff7350, 0xffe9372a]],
    ['4', [0xff999999, 0xff999999]],
    [1, [0xff999999, 0xff999999]],
    [null, [0xff999999, 0xff999999]],
    ['constructor', [0xff999999, 0xff999999]],
  ])('statusGradientColors(%j)', (code, colors) => {
    expect(StatusUtils.statusGradientColors(code)).toEqual(colors);
  });

  // The fallback equals the colour of "1", so the number 2 turns grey rather than green.
  it.each([
    ['0', 0xff007aff],
    ['1', 0xff666666],
    ['2', 0xff25b855],
    [2, 0xff666666],
    ['x', 0xff666666],
  ])('statusTextColor(%j)', (code, color) => {
    expect(StatusUtils.statusTextColor(code)).toBe(color);
  });

  it('svgIconPath names the asset without checking it', () => {
    expect(StatusUtils.svgIconPath('icon-info-status')).toBe('assets/icon-svg/icon-info-status.svg');
  });
});

describe('ScreenAdapter', () => {
  // The adapter is module-level state; init without an argument rebuilds it from the window, so no
  // case's screen leaks into the next.
  afterEach(() => ScreenAdapter.init());

  it.each([
    ['portrait 375 wide', { width: 375, height: 812, orientation: 'portrait' as const }, 22],
    [
      'landscape 812 by 375 (uses the height)',
      { width: 812, height: 375, orientation: 'landscape' as const },
      22,
    ],
    ['portrait 390 wide', { width: 390, height: 844, orientation: 'portrait' as const }, 22.88],
  ])('scale(22) on %s', (_, media, value) => {
    ScreenAdapter.init(media);
    // 390 / 1125 * 22 * 3 is 22.88; the comparison is approximate because the factor is a
    // floating-point quotient.
    expect(ScreenAdapter.scale(22)).toBeCloseTo(value, 5);
  });
});

describe('AppConstants', () => {
  it('holds the row heights and the agreement addresses on the agreement server', () => {
    expect([AppConstants.docRowHeight, AppConstants.infoRowHeight, AppConstants.contactRowHeight]).toEqual([
      54, 40, 80,
    ]);
    expect(AppConstants.userAgreementUrl).toMatch(/^https?:\/\/.+\/user$/);
    expect(AppConstants.privacyPolicyUrl).toMatch(/^https?:\/\/.+\/privacy$/);
  });
});
