// The named colours of the theme. Screens and the server name them; the values
// live here and, as literals, in theme/variables.scss (a unit test keeps the two equal).
export const THEME_COLOURS = {
  primary: { base: '#841e45', contrast: '#ffffff' },
  secondary: { base: '#0cd1e8', contrast: '#ffffff' },
  tertiary: { base: '#7044ff', contrast: '#ffffff' },
  success: { base: '#18a093', contrast: '#ffffff' },
  warning: { base: '#ffce00', contrast: '#ffffff' },
  danger: { base: '#f04141', contrast: '#ffffff' },
  dark: { base: '#222428', contrast: '#ffffff' },
  medium: { base: '#989aa2', contrast: '#ffffff' },
  light: { base: '#f4f5f8', contrast: '#000000' },
  new: { base: '#69bb7b', contrast: '#ffffff' },
} as const;

type ThemeColour = keyof typeof THEME_COLOURS;

export function rgbOf(hex: string): [number, number, number] {
  const [, r, g, b] = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex) ?? [];
  if (r === undefined || g === undefined || b === undefined) {
    throw new Error(`not a #rrggbb colour: ${hex}`);
  }
  return [parseInt(r, 16), parseInt(g, 16), parseInt(b, 16)];
}

function hexOf(components: number[]): string {
  return '#' + components.map((c) => c.toString(16).padStart(2, '0')).join('');
}

// numerator / denominator to the nearest whole number, a half going up; integer
// arithmetic so that halves are exact rather than float approximations.
const rounded = (numerator: number, denominator: number) =>
  Math.floor((2 * numerator + denominator) / (2 * denominator));

/** Each component × 0.88, to the nearest whole number. */
export function shadeOf(hex: string): string {
  return hexOf(rgbOf(hex).map((c) => rounded(88 * c, 100)));
}

/** Each component moved a tenth of the way to 255, to the nearest whole number. */
export function tintOf(hex: string): string {
  return hexOf(rgbOf(hex).map((c) => rounded(9 * c + 255, 10)));
}

/** A colour name the server sends, when the theme has it; any other text draws in the default colour. */
export function themeColour(name: unknown): ThemeColour | undefined {
  return typeof name === 'string' && Object.hasOwn(THEME_COLOURS, name) ? (name as ThemeColour) : undefined;
}
