/*
 * Reads order book and funds-bomb data for one instrument from two service areas. The order area
 * takes the code under the name "pair", the indicators area under "code". Single records go
 * through dataObject, and the latest bombs through dataList, which throws when "data" is not an
 * array.
 */
import { BombMo } from '../../mo/bomb_mo.ts';
import { MarketOrderExistMo } from '../../mo/market/market_order_exist_mo.ts';
import { MarketOrderMo } from '../../mo/market/market_order_mo.ts';
import { TransactionListDataMo } from '../../mo/transaction_list_data_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataList, dataObject } from './decode.ts';

/** The order book (order area) and funds-bomb records (indicators area); `code` is the code without exchange. */
export class MarketRequest {
  static async getMarketOrder(code: string): Promise<MarketOrderMo> {
    const request = BaseRequest.requestDomainOrder('/order-book').addParams('pair', code);
    return dataObject(await BaseRequest.envelope(request), MarketOrderMo.fromJson);
  }

  /**
   * Asks about the order book through a path of its own, so a caller can find out without loading
   * the book.
   */
  static async getMarketOrderExist(code: string): Promise<MarketOrderExistMo> {
    const request = BaseRequest.requestDomainOrder('/order-book/exist').addParams('pair', code);
    return dataObject(await BaseRequest.envelope(request), MarketOrderExistMo.fromJson);
  }

  static async getBombList(code: string): Promise<BombMo[]> {
    const request = BaseRequest.requestDomainIndicators('/symbol-historical-transaction/getLatest').addParams(
      'code',
      code,
    );
    return dataList(await BaseRequest.envelope(request), BombMo.fromJson);
  }

  /** Funds-bomb history; "start" and "end" (seconds) are each left out when absent. */
  static async getTransactionList(
    code: string,
    options: { end?: number | null; start?: number | null } = {},
  ): Promise<TransactionListDataMo> {
    // Only undefined and null count as absent: ?? keeps a bound of 0, which || would drop. With {
    // start: 0 } the request gets start 0 and end null.
    const request = BaseRequest.requestDomainIndicators('/symbol-historical-transaction/getBombHistoryData')
      .addParams('code', code)
      .addParams('start', options.start ?? null)
      .addParams('end', options.end ?? null);
    return dataObject(await BaseRequest.envelope(request), TransactionListDataMo.fromJson);
  }
}
