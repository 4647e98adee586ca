export class StringUtil {
  /** True for null, undefined, and text that is empty after trimming white space. */
  static isBlank(text: string | null | undefined): text is null | undefined | '' {
    return text === null || text === undefined || text.trim().length === 0;
  }

  static isNotBlank(text: string | null | undefined): text is string {
    return !StringUtil.isBlank(text);
  }
}
