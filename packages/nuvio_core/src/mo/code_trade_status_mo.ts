/** The trading state of one instrument: 0 is trading, any other value closed. */
export class CodeTradeStatusMo {
  constructor(public tradeStatus = 0) {}
}
