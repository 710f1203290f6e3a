/**
 * A colour of the palette with an opacity, as an `rgba(...)` text. Takes `#rgb` or `#rrggbb`;
 * the opacity is kept between 0 and 1.
 */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.replace(/^#/, '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`Not a palette colour: ${hex}`);
  const value = Number.parseInt(full, 16);
  const opacity = Math.min(1, Math.max(0, alpha));
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

const base = {
  background: '#111214',
  surface: '#1c1d21',
  surfaceRaised: '#25262b',
  line: '#2e2f35',
  gold: '#c9a96e',
  goldLight: '#e2c792',
  goldDeep: '#9b7b45',
  /** Text on a gold fill. */
  onGold: '#1a1712',
  text: '#f2f0eb',
  textMuted: '#8a8a8f',
  textFaint: '#5c5d63',
  white: '#ffffff',
  black: '#000000',
  danger: '#c0392b',
};

/** The club's palette, with the see-through variants the screens use. */
export const colors = {
  ...base,
  overlay: withAlpha(base.black, 0.6),
  /** A faint gold tint behind a selected entry. */
  goldTint: withAlpha(base.gold, 0.08),
  /** Gold lines and frames, from the faintest to the strongest. */
  goldHairline: withAlpha(base.gold, 0.2),
  goldLine: withAlpha(base.gold, 0.25),
  goldFrame: withAlpha(base.gold, 0.35),
  goldBorder: withAlpha(base.gold, 0.4),
  goldEdge: withAlpha(base.gold, 0.45),
  goldStrong: withAlpha(base.gold, 0.6),
  /** The translucent dark band under a header laid over a picture. */
  headerBand: withAlpha(base.black, 0.45),
  /** A shadow under text laid over a picture. */
  textShadow: withAlpha(base.black, 0.55),
  /** The surface of a floating control or a dialog. */
  floating: withAlpha(base.surface, 0.94),
  dialog: withAlpha(base.surfaceRaised, 0.98),
} as const;

/** The gold fill of the club's buttons: light, gold, deep, corner to corner. */
export const goldGradient = [base.goldLight, base.gold, base.goldDeep] as const;

/** Gaps and margins in design units (on the 750-unit canvas). */
export const spacing = {
  xs: 8,
  sm: 16,
  md: 24,
  lg: 40,
  xl: 64,
  /** The side margin of a screen's rows and buttons. */
  screen: 40,
} as const;
