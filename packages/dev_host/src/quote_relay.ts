import { LogUtil } from 'nuvio_base/util/log_util';
import type { SimulatedHost } from './simulated_host.ts';

/** The part of a WebSocket the relay uses (the browser's, or the `ws` package's in Node). */
export interface RelaySocket {
  binaryType: string;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
  send(data: Uint8Array): void;
  close(): void;
  readonly readyState: number;
}

const OPEN = 1;

/**
 * The host's own quote connection for a module that lets the host own it (non-blank device id): packets the
 * module hands over ("onSendMsgPacket") go out as binary frames, and every binary frame from the server goes
 * to the module as "onReceiveMsgPacket" {"msgPacket": bytes}. Packets sent before the socket is open wait.
 */
export class QuoteRelay {
  private socket: RelaySocket | null = null;
  private readonly waiting: Uint8Array[] = [];
  private stopped = false;
  sent = 0;
  received = 0;

  constructor(
    private readonly host: SimulatedHost,
    private readonly url: string,
    private readonly makeSocket: (url: string) => RelaySocket,
  ) {}

  start(): void {
    this.host.packetRelay = (bytes) => this.send(bytes);
    this.connect();
  }

  private connect(): void {
    if (this.stopped) return;
    const socket = this.makeSocket(this.url);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      for (const bytes of this.waiting.splice(0)) this.write(socket, bytes);
    };
    socket.onmessage = (event) => {
      const data = event.data;
      if (typeof data === 'string') return;
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : ArrayBuffer.isView(data)
            ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
            : null;
      if (!bytes) return;
      this.received++;
      this.host.sendToModule('onReceiveMsgPacket', { msgPacket: bytes }).catch((e: unknown) => LogUtil.e(e));
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
      if (!this.stopped) setTimeout(() => this.connect(), 1000);
    };
    socket.onerror = () => {};
    this.socket = socket;
  }

  private write(socket: RelaySocket, bytes: Uint8Array): void {
    socket.send(bytes);
    this.sent++;
  }

  send(bytes: Uint8Array): void {
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) this.write(socket, bytes);
    else this.waiting.push(bytes);
  }

  stop(): void {
    this.stopped = true;
    if (this.host.packetRelay) this.host.packetRelay = null;
    this.socket?.close();
    this.socket = null;
  }
}
