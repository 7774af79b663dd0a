// WCAG 2.1 contrast of opaque or translucent text over an opaque background.

interface Rgba {
  /**
   * Red, green and blue are on the 0 to 255 scale; alpha is a fraction, 1 being opaque.
   */
  r: number;
  g: number;
  b: number;
  a: number;
}

/** '#RRGGBB' or 'rgba(r, g, b, a)'. */
export function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    // Two hex digits per channel: '#2B23C2' gives r 43, g 35, b 194.
    const value = parseInt(hex[1]!, 16);
    return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: rgba[4] === undefined ? 1 : +rgba[4] };
  }
  throw new Error(`not a colour: ${color}`);
}

function channel(value: number): number {
  const c = value / 255;
  // Undoes the sRGB curve, which is linear near black: 10 takes the division, 11 the power.
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio (1 to 21) of `text` drawn over `background`. */
export function contrastRatio(text: string, background: string): number {
  const bg = parseColor(background);
  // What shows through a translucent background depends on a colour this function isn't given.
  if (bg.a !== 1) throw new Error(`the background must be opaque: ${background}`);
  const fg = parseColor(text);
  // Blends by the text's alpha: black at 0.5 over white gives 127.5 per channel.
  const over = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
  const shown = { r: over(fg.r, bg.r), g: over(fg.g, bg.g), b: over(fg.b, bg.b), a: 1 };
  // Lighter first, so the ratio never drops below 1, whichever of the two is the text.
  const [light, dark] = [luminance(shown), luminance(bg)].sort((x, y) => y - x) as [number, number];
  // White against black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}
