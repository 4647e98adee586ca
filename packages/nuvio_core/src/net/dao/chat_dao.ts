import { LogUtil } from 'nuvio_base/util/log_util';
import { ChatRequest } from '../request/chat_request.ts';

export class ChatDao {
  /** Unread messages of the smart assistant; 0 when absent or on any failure. */
  static async getSmartAssistantUnRead(): Promise<number> {
    try {
      return (await ChatRequest.getSaleUnReadMsgCount()).unread ?? 0;
    } catch (e) {
      LogUtil.e(e, { tag: 'ChatDao' });
      return 0;
    }
  }
}
