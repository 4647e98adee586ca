/** Load-more state of a chart. */
export class LoadStatusEnum {
  /** No bars held (start, or the last full replacement was empty). */
  static readonly idle = new LoadStatusEnum('idle');
  /** The engine has asked the app for older bars; ends as `fail` after 5 s unless changed. */
  static readonly loading = new LoadStatusEnum('loading');
  /** The app is fetching an older history file. */
  static readonly waiting = new LoadStatusEnum('waiting');
  /** The last bars arrived; scrolling to the oldest bar may ask for more. */
  static readonly complete = new LoadStatusEnum('complete');
  /** There are no older bars. */
  static readonly end = new LoadStatusEnum('end');
  /** The request for older bars timed out. */
  static readonly fail = new LoadStatusEnum('fail');

  static readonly values: readonly LoadStatusEnum[] = [
    LoadStatusEnum.idle,
    LoadStatusEnum.loading,
    LoadStatusEnum.waiting,
    LoadStatusEnum.complete,
    LoadStatusEnum.end,
    LoadStatusEnum.fail,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `LoadStatusEnum.${this.name}`;
  }
}
