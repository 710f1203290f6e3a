// The stand-in must give what the `color` package gives for every use the navigation library makes.
/** What the navigation library calls on a colour. */
interface Colour {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  /**
   * With a number it returns a new colour; without one, as above, it reads the present alpha.
   */
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
  rgb(): Colour;
  string(): string;
  hex(): string;
}
/**
 * Both implementations are cast to this one type, so the same chain of calls can be run on either.
 */
type ColourOf = (text: string) => Colour;

/* eslint-disable @typescript-eslint/no-require-imports */
const RealColor = require('color') as ColourOf;
const Color = require('./color') as ColourOf;
/* eslint-enable @typescript-eslint/no-require-imports */

const inputs = [
  '#111214',
  '#c9a96e',
  '#FFF',
  '#e6bf94',
  '#ffffff80',
  'white',
  'black',
  'transparent',
  'rgb(28, 29, 33)',
  'rgba(255, 255, 255, 0.5)',
  'rgba(0, 0, 0, 0)',
];

/**
 * Each row is a label and a function that takes an implementation first and a colour text second.
 * A new use by the navigation library needs only a new row, which then runs over all the inputs.
 * The row with 1.4 covers an alpha above the range, and the darken row covers output in HSL.
 */
const uses: [string, (c: ColourOf) => (value: string) => unknown][] = [
  ['isDark', (C) => (v) => C(v).isDark()],
  ['isLight', (C) => (v) => C(v).isLight()],
  ['alpha()', (C) => (v) => C(v).alpha()],
  ['alpha(0.68).rgb().string()', (C) => (v) => C(v).alpha(0.68).rgb().string()],
  ['alpha(0.1).string()', (C) => (v) => C(v).alpha(0.1).string()],
  ['alpha(1.4).string()', (C) => (v) => C(v).alpha(1.4).string()],
  ['fade(0.85).string()', (C) => (v) => C(v).fade(0.85).string()],
  ['darken(0.71).string()', (C) => (v) => C(v).darken(0.71).string()],
  ['mix(card, 0.5).hex()', (C) => (v) => C(v).mix(C('#1c1d21'), 0.5).hex()],
  ['mix(translucent).string()', (C) => (v) => C(v).mix(C('rgba(255, 0, 0, 0.2)'), 0.3).string()],
  ['string()', (C) => (v) => C(v).string()],
  ['hex()', (C) => (v) => C(v).hex()],
  ['rgb().string()', (C) => (v) => C(v).rgb().string()],
];

describe('the stand-in for the color package', () => {
  it.each(uses)('%s gives what the package gives', (_name, use) => {
    for (const input of inputs) {
      // The input stands in both arrays only so that a failure shows which colour differed.
      expect([input, use(Color)(input)]).toEqual([input, use(RealColor)(input)]);
    }
  });

  it('refuses a text that is no colour, as the package does', () => {
    // The call is wrapped in a function so that expect can catch the throw. Only the start of the
    // message is compared, since toThrow looks for the text within it.
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color');
  });
});
