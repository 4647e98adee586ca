/**
 * Sorts characters into the classes a formula scanner needs: identifier start and part, digits,
 * white space and line ends. The tests keep no state and take numbers, not strings; they compare
 * ranges first and turn to the Unicode pattern only for non-ASCII values. An identifier's first
 * character is tested as a code point and the later ones as code units, so the two tests are not
 * interchangeable.
 */
const ID_START = /\p{ID_Start}/u;

enum Ch {
  Tab = 0x09,
  LineFeed = 0x0a,
  VerticalTab = 0x0b,
  FormFeed = 0x0c,
  CarriageReturn = 0x0d,
  Space = 0x20,
  Hash = 0x23,
  Dollar = 0x24,
  Digit0 = 0x30,
  Digit9 = 0x39,
  UpperA = 0x41,
  UpperF = 0x46,
  UpperZ = 0x5a,
  Backslash = 0x5c,
  Underscore = 0x5f,
  LowerA = 0x61,
  LowerF = 0x66,
  LowerZ = 0x7a,
  NoBreakSpace = 0xa0,
  Ogham = 0x1680,
  EnQuad = 0x2000,
  HairSpace = 0x200a,
  LineSeparator = 0x2028,
  ParagraphSeparator = 0x2029,
  NarrowNoBreakSpace = 0x202f,
  MathSpace = 0x205f,
  IdeographicSpace = 0x3000,
  LeftBlackLenticular = 0x3010,
  RightBlackLenticular = 0x3011,
  UpTriangle = 0x25b2,
  DownTriangle = 0x25bc,
  ByteOrderMark = 0xfeff,
}

function isMark(ch: number): boolean {
  return (
    ch === Ch.LeftBlackLenticular ||
    ch === Ch.RightBlackLenticular ||
    ch === Ch.UpTriangle ||
    ch === Ch.DownTriangle
  );
}

function isAsciiLetter(ch: number): boolean {
  return (ch >= Ch.UpperA && ch <= Ch.UpperZ) || (ch >= Ch.LowerA && ch <= Ch.LowerZ);
}

/** Character classes of the formula scanner; every test on a missing character (NaN) is false. */
export class Character {
  /**
   * The bounds come before the conversion because String.fromCodePoint throws a RangeError above
   * 0x10ffff.
   */
  static isNonAsciiIdentifierStart(cp: number): boolean {
    return cp > 127 && cp <= 0x10ffff && ID_START.test(String.fromCodePoint(cp));
  }

  /** On a code point. */
  static isIdentifierStart(cp: number): boolean {
    return (
      cp === Ch.Dollar ||
      cp === Ch.Underscore ||
      isAsciiLetter(cp) ||
      cp === Ch.Backslash ||
      isMark(cp) ||
      (cp >= 0x80 && Character.isNonAsciiIdentifierStart(cp))
    );
  }

  /** On a code unit. */
  static isIdentifierPart(ch: number): boolean {
    // Digits and # pass here but not as a start, while a backslash passes only as a start: A1#
    // fits, 1A does not. A surrogate half is refused, so U+20000, a valid start as a code point,
    // gives false for both its units, 0xd840 and 0xdc00.
    return (
      ch === Ch.Dollar ||
      ch === Ch.Underscore ||
      isAsciiLetter(ch) ||
      Character.isDecimalDigit(ch) ||
      ch === Ch.Hash ||
      isMark(ch) ||
      (ch >= 0x80 && !(ch >= 0xd800 && ch <= 0xdfff) && ID_START.test(String.fromCharCode(ch)))
    );
  }

  static isDecimalDigit(ch: number): boolean {
    return ch >= Ch.Digit0 && ch <= Ch.Digit9;
  }

  static isHexDigit(ch: number): boolean {
    return (
      Character.isDecimalDigit(ch) ||
      (ch >= Ch.UpperA && ch <= Ch.UpperF) ||
      (ch >= Ch.LowerA && ch <= Ch.LowerF)
    );
  }

  static isWhiteSpace(ch: number): boolean {
    return (
      ch === Ch.Space ||
      ch === Ch.Tab ||
      ch === Ch.VerticalTab ||
      ch === Ch.FormFeed ||
      ch === Ch.NoBreakSpace ||
      ch === Ch.Ogham ||
      (ch >= Ch.EnQuad && ch <= Ch.HairSpace) ||
      ch === Ch.NarrowNoBreakSpace ||
      ch === Ch.MathSpace ||
      ch === Ch.IdeographicSpace ||
      ch === Ch.ByteOrderMark
    );
  }

  /**
   * No character passes both this and isWhiteSpace. CR and LF each pass alone, so a caller that
   * counts lines must take a CR LF pair as one.
   */
  static isLineTerminator(ch: number): boolean {
    return (
      ch === Ch.LineFeed ||
      ch === Ch.CarriageReturn ||
      ch === Ch.LineSeparator ||
      ch === Ch.ParagraphSeparator
    );
  }
}
