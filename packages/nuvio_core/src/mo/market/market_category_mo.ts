import { type JsonMap, JsonReader } from 'nuvio_base/util/json_reader';

/** Raised when the full code is asked of an instrument without code or exchange. */
export class MissingCodeError extends Error {
  constructor(field: string) {
    super(`Null check operator used on a null value: MarketCategoryMo.${field}`);
    this.name = 'MissingCodeError';
  }
}

/** One instrument. A record made in code has empty texts and 2 decimals; one read from JSON only what it holds. */
export class MarketCategoryMo {
  cn: string | null = '';
  code: string | null = '';
  currency: string | null = '';
  /** Price decimals; readers take 2 when it holds no value. */
  decimal: number | null = 2;
  exchange: string | null = '';
  isTrade: number | null = 0;
  ntype: string | null = '';
  subclass: number[] = [];
  effect: number | null = 0;

  static fromJson(json: unknown): MarketCategoryMo {
    return MarketCategoryMo.readInto(new MarketCategoryMo(), json);
  }

  /** Fills `target` from the nine keys; absent or null gives no value, not the constructor default. */
  protected static readInto<T extends MarketCategoryMo>(target: T, json: unknown): T {
    const r = JsonReader.of(json);
    target.cn = r.str('cn');
    target.code = r.str('code');
    target.currency = r.str('currency');
    target.decimal = r.int('decimal');
    target.exchange = r.str('exchange');
    target.isTrade = r.int('is_trade');
    target.ntype = r.str('ntype');
    target.subclass = r.intList('subclass') ?? [];
    target.effect = r.int('effect');
    return target;
  }

  toJson(): JsonMap {
    return {
      cn: this.cn,
      code: this.code,
      currency: this.currency,
      decimal: this.decimal,
      exchange: this.exchange,
      is_trade: this.isTrade,
      ntype: this.ntype,
      subclass: [...this.subclass],
      effect: this.effect,
    };
  }

  /** The full code, code + "." + exchange, as "DJI.INDEX". */
  get codeWithEX(): string {
    if (this.code === null) throw new MissingCodeError('code');
    if (this.exchange === null) throw new MissingCodeError('exchange');
    return `${this.code}.${this.exchange}`;
  }

  /** The price decimals, 2 when the record holds none. */
  get decimalOrDefault(): number {
    return this.decimal ?? 2;
  }
}
