/** The two colours shared by the idiom learning and poetry game cards (0xAARRGGBB). */
export const ColorConstants = {
  brown: 0xff5c6048,
  brownOverlay: 0x66ab6241,
} as const;
