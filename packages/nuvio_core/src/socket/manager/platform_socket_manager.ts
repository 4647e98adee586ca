import type { ByteBuffer } from 'nuvio_base/socket/byte_buffer';
import { LogUtil } from 'nuvio_base/util/log_util';

import { ProtocolCode } from '../core/protocol_code.ts';
import { QuoteMessage } from '../core/quote_message.ts';
import { AbsSocketManager } from './abs_socket_manager.ts';

/** Host market state that means the host's connection is down. */
const MARKET_STATE_DISCONNECTED = 4;

/** The host method that carries packets from the host to the module. */
export const RECEIVE_MSG_PACKET_METHOD = 'onReceiveMsgPacket';

/** What the host relay needs of the host bridge (`PlatformUtil.instance` satisfies it). */
export interface HostPacketBridge {
  addMethodListener(owner: object, method: string, listener: (args: unknown) => unknown): void;
  /** Invokes the host method "onSendMsgPacket" with {"msgPacket": bytes, "tag": 2}; no fallback. */
  onSendMsgPacket(bytes: Uint8Array): Promise<unknown>;
}

/** Reads the packet of an "onReceiveMsgPacket" call: a list of byte values (or bytes). */
export function msgPacketOf(args: unknown): Uint8Array {
  const packet =
    args !== null && typeof args === 'object' ? (args as { msgPacket?: unknown }).msgPacket : undefined;
  if (packet instanceof Uint8Array) return packet.slice();
  if (Array.isArray(packet) && packet.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(packet as number[]);
  }
  throw new TypeError('onReceiveMsgPacket: "msgPacket" is not a list of byte values');
}

/** The quote protocol relayed by the native host over the method channel. */
export class PlatformSocketManager extends AbsSocketManager {
  /** True when created; the host clears it with state 4 and sets it with 10018. */
  isMarketConnected = true;
  readonly marketOpenCallbacks = new Map<object, () => void>();

  constructor(readonly platformUtil: HostPacketBridge) {
    super();
    this.handlerMap.set(ProtocolCode.codeNewsFlash, (b) => this.handleNewsFlash(b));
    this.handlerMap.set(ProtocolCode.codeNewsFlash2, (b) => this.handleNewsFlash(b));
    this.handlerMap.set(ProtocolCode.codeCacheFlash, (b) => this.handleCacheFlash(b));
  }

  /** Registers the host listener of "onReceiveMsgPacket" with this manager as owner. */
  listenToHost(): void {
    this.platformUtil.addMethodListener(this, RECEIVE_MSG_PACKET_METHOD, (args) => {
      this.receiveMsgPacket(msgPacketOf(args));
    });
  }

  override sendMsgPacket(_tag: number, bytes: Uint8Array): void {
    this.platformUtil.onSendMsgPacket(bytes).catch((e: unknown) => {
      LogUtil.e(`onSendMsgPacket: ${e instanceof Error ? e.message : String(e)}`, {
        tag: 'PlatformSocketManager',
      });
    });
  }

  override decodeMsgPacket(code: number, buffer: ByteBuffer): void {
    super.decodeMsgPacket(code, buffer);
    if (code === ProtocolCode.codeMarketState) {
      if (QuoteMessage.marketState(buffer) === MARKET_STATE_DISCONNECTED) this.isMarketConnected = false;
    } else if (code === ProtocolCode.codeMarketOpen) {
      this.isMarketConnected = true;
      for (const callback of [...this.marketOpenCallbacks.values()]) {
        try {
          callback();
        } catch (e) {
          LogUtil.e(e instanceof Error ? e.message : String(e));
        }
      }
    }
  }
}
