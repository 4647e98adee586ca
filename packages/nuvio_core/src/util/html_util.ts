import { StringUtil } from 'nuvio_base/util/string_util';

/** HTML fragments from the server as plain text. */
export class HtmlUtil {
  /** Line breaks for "<br>"/"<br/>", bold tags dropped, "&nbsp;" as a space, every other tag removed, trimmed. */
  static deleteLabel(text: string | null | undefined): string {
    if (StringUtil.isBlank(text)) return '';
    return text
      .replaceAll('<br>', '\n')
      .replaceAll('<br/>', '\n')
      .replaceAll('<b>', '')
      .replaceAll('</b>', '')
      .replaceAll('&nbsp;', ' ')
      .replace(/<[^>]+>/g, '')
      .trim();
  }
}
