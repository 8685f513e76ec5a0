/** A colour as the kit writes it: 0xAARRGGBB. */
export type Argb = number;

export const Colors = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** 0xAARRGGBB → CSS rgba(); values outside 32 bits keep their low 32 bits. */
export function argb(color: Argb): string {
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  // Three decimals is finer than the 1/255 steps the alpha byte can tell apart.
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The CSS colour of an optional ARGB value; absent stays absent. */
export function argbOrUndefined(color: Argb | undefined | null): string | undefined {
  return color === undefined || color === null ? undefined : argb(color);
}

/** The alpha byte of a colour, 0..255. */
export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}
