/** The main value block of a chart page header, built from a quote. */
export class MarketUIHeaderValueMo {
  constructor(
    /** The current price with the instrument's decimals. */
    readonly value: string,
    readonly riseFallPercent: string,
    readonly riseFallValue: string,
    /** The rise, fall or flat colour of the change (ARGB). */
    readonly color: number,
    readonly change: number,
  ) {}
}

/** One label and value pair of a header's value rows ("最高", "最低", "昨结", "日增", "持仓量"). */
export class MarketUISubValueMo {
  constructor(
    readonly label: string,
    readonly value: string,
    /** ARGB colour, or null for the default text colour. */
    readonly color: number | null = null,
  ) {}
}
