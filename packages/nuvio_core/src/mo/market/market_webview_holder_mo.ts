/** Which web chart the chart page shows under the header. */
export class MarketWebViewHolderMo {
  constructor(
    readonly type: string = '',
    readonly groupId: string = '',
  ) {}

  /** The quote-board address with "&groupId=" and "&type=" appended. */
  appendTo(address: string): string {
    return `${address}&groupId=${this.groupId}&type=${this.type}`;
  }
}
