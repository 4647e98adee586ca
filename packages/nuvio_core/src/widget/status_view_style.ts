/** Shared pieces of the status views. */
export const SURFACE = {
  position: 'absolute',
  inset: 0,
  backgroundColor: 'var(--neutral-surface-surface)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The zero margin drops the browser's default spacing on elements such as paragraphs; the font
 * size is in pixels.
 */
export const BODY_MEDIUM = {
  fontSize: 15,
  color: 'var(--neutral-surface-on-surface-low)',
  margin: 0,
} as const;
