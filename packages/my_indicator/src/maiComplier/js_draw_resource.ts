/** One glyph of the icon table: the character(s) to draw and the icon's colour as "rgb(r,g,b)". */
export interface DrawIconEntry {
  readonly Text: string;
  readonly Color: string;
}

/** The icon table read by DRAWICON, ICON and TIPICON: the font family and the entries by icon code. */
export interface DrawIconTable {
  readonly Family: string;
  readonly Data: ReadonlyMap<number, DrawIconEntry>;
}

const ICON_FONT_FAMILY = 'iconfont';

/** Icon codes 1..54 in order: glyph text and colour. */
const ICON_ROWS: readonly (readonly [string, string])[] = [
  ['\u2191', 'rgb(243,28,15)'],
  ['\u2193', 'rgb(87,247,41)'],
  ['\u{1F62E}', 'rgb(237,153,0)'],
  ['\u{1F61F}', 'rgb(237,153,0)'],
  ['\u{1F600}', 'rgb(237,153,0)'],
  ['\u{1F615}', 'rgb(140,57,208)'],
  ['B\u2191', 'rgb(246,135,37)'],
  ['S\u2193', 'rgb(85,231,56)'],
  ['\u{1F4B0}', 'rgb(227,61,41)'],
  ['\u{1F44D}', 'rgb(216,78,48)'],
  ['\u{1F6A9}', 'rgb(249,187,0)'],
  ['\u{1F91E}', 'rgb(249,187,0)'],
  ['\u272A', 'rgb(216,42,0)'],
  ['\u2299', 'rgb(58,90,236)'],
  ['\u{1F3C3}', 'rgb(227,149,0)'],
  ['\u{1F34F}', 'rgb(208,82,78)'],
  ['\u{1F965}', 'rgb(234,114,26)'],
  ['\u2600', 'rgb(116,25,255)'],
  ['\u2615', 'rgb(102,9,11)'],
  ['\u{1F4F1}', 'rgb(127,125,137)'],
  ['\u{1F3E0}', 'rgb(110,188,255)'],
  ['\u{1F637}', 'rgb(238,79,51)'],
  ['\u2580', 'rgb(244,71,0)'],
  ['\u2584', 'rgb(102,183,248)'],
  ['\u{1F426}', 'rgb(234,88,231)'],
  ['\u{1F424}', 'rgb(242,171,0)'],
  ['\u{1F981}', 'rgb(87,247,168)'],
  ['\u21D1', 'rgb(97,204,113)'],
  ['\u21D3', 'rgb(84,115,193)'],
  ['X', 'rgb(141,51,255)'],
  ['\u25B2', 'rgb(200,126,24)'],
  ['\u25BC', 'rgb(195,41,32)'],
  ['\u25AC', 'rgb(215,85,194)'],
  ['\u29BF', 'rgb(250,222,105)'],
  ['?', 'rgb(112,249,224)'],
  ['\u{1F50D}', 'rgb(217,107,98)'],
  ['\u{1F4C1}', 'rgb(114,231,17)'],
  ['\u270C', 'rgb(238,31,25)'],
  ['\u2708', 'rgb(92,247,113)'],
  ['\u223C', 'rgb(175,175,175)'],
  ['\u2714', 'rgb(252,228,23)'],
  ['\u2316', 'rgb(88,195,235)'],
  ['\u2640', 'rgb(55,74,94)'],
  ['\u2642', 'rgb(248,175,33)'],
  ['\u266A', 'rgb(194,180,112)'],
  ['\u2601', 'rgb(50,153,28)'],
  ['\u2600', 'rgb(17,65,152)'],
  ['\u2668', 'rgb(194,55,26)'],
  ['\u2746', 'rgb(243,0,0)'],
  ['\u{1F528}', 'rgb(243,0,0)'],
  ['\u{1F93A}', 'rgb(243,0,0)'],
  ['\u{1F33C}', 'rgb(243,0,0)'],
  ['\u2190', 'rgb(243,0,0)'],
  ['\u2192', 'rgb(243,0,0)'],
];

let drawIcon: DrawIconTable | null = null;

/** Names a script may read as custom variables; none are defined, so every lookup misses. */
const CUSTOM_VARIANTS: { readonly Data: ReadonlyMap<string, unknown> } = { Data: new Map() };

function buildDrawIcon(): DrawIconTable {
  const data = new Map<number, DrawIconEntry>();
  ICON_ROWS.forEach(([text, color], i) => {
    data.set(i + 1, Object.freeze({ Text: text, Color: color }));
  });
  return Object.freeze({ Family: ICON_FONT_FAMILY, Data: data });
}

/** Resources of the formula engine: the icon table and the (empty) custom-variable table. */
export const g_JSComplierResource = {
  /** The icon table, built on first use and never changed. */
  get DrawIcon(): DrawIconTable {
    drawIcon ??= buildDrawIcon();
    return drawIcon;
  },

  /** Whether the name is a custom variable of the engine (the table is empty, so never). */
  isCustomVariant(name: string): boolean {
    return CUSTOM_VARIANTS.Data.has(name);
  },
};
