/** Opaque white as a 32-bit ARGB value (0xAARRGGBB), the one colour every layer names outright. */
export const WHITE = 0xffffffff;
