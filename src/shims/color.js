// The few operations of the `color` package that the navigation library uses (isDark, isLight,
// alpha, fade, darken, mix, rgb, string, hex), with the same results, for a fraction of its
// size: colours are read by React Native's own colour parser, which the app loads anyway.
// The bundler is pointed here instead of `color` (metro.config.js).
const normalizeColor = require('@react-native/normalize-colors');

/**
 * A NaN passes through unchanged, because Math.min and Math.max both return NaN for it.
 */
const clamp = (value, low, high) => Math.min(high, Math.max(low, value));
const roundTo = (value, places) => Number(value.toFixed(places));
/**
 * Pads to two digits so that a joined text keeps six: 5 becomes 05, 255 becomes FF.
 */
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

/**
 * Channels of 0 to 255 become hue in degrees, saturation and lightness in percent. For 201, 169,
 * 110 the spread is 91/255, the hue (169 - 110) / 91 * 60 = 38.9, and the result about [38.9,
 * 45.7, 61].
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys must be caught first: their delta is 0, and the divisions below would give NaN.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // The hue goes negative where red is strongest and blue exceeds green: 255, 0, 128 gives about
  // -30, stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 is the strongest channel and t1 the weakest, as fractions of 1; the hue decides where each
  // channel lies between them.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the hue a third of a turn ahead, at it, and a third behind, wrapped
    // into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

/**
 * A colour held in the model it was made in, converted only when a method needs the other one.
 * Methods return a new value, or this one if no conversion is needed, and none changes its fields.
 */
class ColorValue {
  constructor(channels, alpha, model) {
    this.model = model;
    this.color =
      model === 'rgb'
        ? channels.map((value) => clamp(value, 0, 255))
        : [
            ((channels[0] % 360) + 360) % 360,
            clamp(channels[1], 0, 100),
            clamp(channels[2], 0, 100),
          ];
    // Out-of-range alphas are limited here, so callers may pass 1.4 and get 1.
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb() {
    return this.model === 'rgb' ? this : new ColorValue(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl() {
    return this.model === 'hsl' ? this : new ColorValue(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new ColorValue(this.color, value, this.model);
  }

  fade(ratio) {
    // The ratio is a share of the present alpha: 0.5 faded by 0.85 leaves 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * Takes a share off the lightness, so 60% darkened by 0.71 becomes 17.4%. The result stays in
   * HSL, and string() then writes it as hsl(…).
   */
  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new ColorValue([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  /**
   * The weight is the share of `other`, shifted by the difference in alpha. Mixing 0.3 of a colour
   * of alpha 0.2 into an opaque one gives w = -0.4, a = -0.8 and w1 of about 0.045; the alpha is
   * 0.2 * 0.3 + 0.7 = 0.76.
   */
  mix(other, weight = 0.5) {
    const color1 = other.rgb();
    const color2 = this.rgb();
    const w = 2 * weight - 1;
    const a = color1.valpha - color2.valpha;
    // The product is -1 when, say, a weight of 1 meets a fully transparent `other` over an opaque
    // colour; the division would then be by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]),
      color1.valpha * weight + color2.valpha * (1 - weight),
      'rgb',
    );
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on a scale of 0 to 255, ignoring alpha: 201, 169, 110 gives about 171,
    // so it is light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places = 1) {
    // Rounded first, then limited again (a hue of 38.9 becomes 38.89999999999998), as the
    // package does.
    const rounded = new ColorValue(
      this.color.map((value) => roundTo(value, places)),
      this.valpha,
      this.model,
    );
    const [x, y, z] = rounded.color;
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      return alpha === 1 ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${alpha})`;
    }
    // RGB channels are rounded a second time, to whole numbers, so 127.46 goes by way of 127.5 to
    // 128.
    const [r, g, b] = [x, y, z].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  /**
   * The alpha is dropped: a translucent colour gives the same six digits as an opaque one.
   */
  hex() {
    return (
      '#' +
      this.rgb()
        .color.map((value) => hexDouble(Math.round(value)))
        .join('')
    );
  }

  toString() {
    return this.string();
  }
}

/** The alpha as written in `rgba(…)` or `hsla(…)`, which the parser keeps only to 1/255. */
function writtenAlpha(text) {
  const match = /^\s*(?:rgba|hsla)\s*\(([^)]*)\)\s*$/i.exec(text);
  const parts = match ? match[1].trim().split(/[\s,/]+/) : [];
  // Without four parts the caller falls back to the alpha byte of the parsed colour.
  if (parts.length !== 4) return undefined;
  const alpha = parts[3].endsWith('%') ? parseFloat(parts[3]) / 100 : parseFloat(parts[3]);
  return Number.isFinite(alpha) ? clamp(alpha, 0, 1) : undefined;
}

/** `Color(text)` or `Color(other)`, as the `color` package takes them. */
function Color(input) {
  if (input instanceof ColorValue) return new ColorValue(input.color, input.valpha, input.model);
  if (input == null) return new ColorValue([0, 0, 0], 1, 'rgb');
  const packed = typeof input === 'string' ? normalizeColor(input) : null;
  // Anything that is neither text, a ColorValue nor null ends here too, numbers included.
  if (packed === null || packed === undefined) {
    throw new Error('Unable to parse color from string: ' + input);
  }
  // The parser packs red in the highest byte and alpha in the lowest; the unsigned shift keeps the
  // number from being negative.
  const value = packed >>> 0;
  return new ColorValue(
    [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255],
    writtenAlpha(input) ?? (value & 255) / 255,
    'rgb',
  );
}

module.exports = Color;
module.exports.default = Color;
