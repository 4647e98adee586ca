/** Text helpers. */
export class StringExtension {
  /** The text itself when it has at most `n` UTF-16 code units, else its first `n` followed by "...". */
  static limitLengthExt(text: string, n: number): string {
    return text.length <= n ? text : `${text.slice(0, n)}...`;
  }
}
