/** A comment typed in the host's comment box; `replyId` is "" when the host sent none. */
export class CommentBoxSendEvent {
  constructor(
    readonly content: string,
    readonly replyId: string | null = '',
  ) {}
}
