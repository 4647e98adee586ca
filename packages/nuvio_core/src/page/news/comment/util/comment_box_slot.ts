import type { CommentBoxSendEvent } from '../../../../event/comment_box_send_event.ts';

/**
 * Which comment page posts a text the host's comment box sends. The send reaches every page through the
 * process-wide event bus; only the page that opened the box posts it (with the detail page open over the list,
 * one send must not post twice). A send nobody asked for (the host opened the box itself) goes to the newest
 * live page.
 */
export class CommentBoxSlot {
  private static readonly pages: object[] = [];
  private static pending: object | null = null;
  private static readonly owners = new WeakMap<CommentBoxSendEvent, object | null>();

  static register(page: object): void {
    if (!CommentBoxSlot.pages.includes(page)) CommentBoxSlot.pages.push(page);
  }

  static unregister(page: object): void {
    const i = CommentBoxSlot.pages.indexOf(page);
    if (i >= 0) CommentBoxSlot.pages.splice(i, 1);
    if (CommentBoxSlot.pending === page) CommentBoxSlot.pending = null;
  }

  /** `page` is opening the host's comment box: the next send is its own. */
  static open(page: object): void {
    CommentBoxSlot.pending = page;
  }

  /** Whether `page` posts this send; every page asks, and one send has one owner. */
  static takeSend(page: object, event: CommentBoxSendEvent): boolean {
    if (!CommentBoxSlot.owners.has(event)) {
      const owner = CommentBoxSlot.pending ?? CommentBoxSlot.pages[CommentBoxSlot.pages.length - 1] ?? null;
      CommentBoxSlot.owners.set(event, owner);
      CommentBoxSlot.pending = null;
    }
    return CommentBoxSlot.owners.get(event) === page;
  }
}
