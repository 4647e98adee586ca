/** Renders a laid-out element of the page to a PNG image (sharing a view as a picture). */
export interface ElementCapture {
  /** The element's PNG bytes at `pixelRatio` device pixels per layout pixel. */
  capturePng(element: unknown, pixelRatio: number): Promise<Uint8Array>;
}

/**
 * The browser form: the element's subtree, canvases included, drawn through an SVG foreign object. The
 * drawing library loads with the first capture, not with the module's first page.
 */
export const browserElementCapture: ElementCapture = {
  async capturePng(element, pixelRatio) {
    if (!(element instanceof HTMLElement)) throw new TypeError('only an HTML element can be captured');
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error('the capture gave no image');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The PNG file signature, the start of every PNG. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** The form without a page (Node, tests): a PNG signature followed by the pixel ratio, for any element given. */
export const memoryElementCapture: ElementCapture = {
  async capturePng(element, pixelRatio) {
    if (element === null || element === undefined) throw new TypeError('nothing to capture');
    return Uint8Array.of(...PNG_SIGNATURE, pixelRatio);
  },
};

let current: ElementCapture = memoryElementCapture;

export function elementCapture(): ElementCapture {
  return current;
}

export function setElementCapture(next: ElementCapture): void {
  current = next;
}
