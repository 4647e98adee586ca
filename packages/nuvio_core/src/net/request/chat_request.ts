/*
 * Asks the chat area for its sale chat information and decodes the envelope's data into a count
 * record.
 */
import { ChatSaleCountMo } from '../../mo/chat_sale_count_mo.ts';
import { BaseRequest } from '../base_request.ts';
import { dataObject } from './decode.ts';

export class ChatRequest {
  /** Unread messages of the smart assistant. */
  static async getSaleUnReadMsgCount(): Promise<ChatSaleCountMo> {
    // The sale key is matched by the server, so it is data and not a label to translate.
    const request = BaseRequest.requestDomainChat('/chat/sale_chat_info').addParams('sale_key', '智能助理');
    return dataObject(await BaseRequest.envelope(request), ChatSaleCountMo.fromJson);
  }
}
