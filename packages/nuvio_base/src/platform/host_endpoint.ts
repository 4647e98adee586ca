/**
 * One end of the host channel: sends texts and receives texts. Only what arrives on this end is ever
 * taken as a message from the other side.
 */
export interface HostEndpoint {
  send(text: string): void;
  /** Installs the one receiver; texts arriving before it is installed are kept and delivered then. */
  onReceive(receiver: (text: string) => void): void;
  close(): void;
}

/** An object the native host injects: it takes texts and hands texts to the receiver it is given. */
export interface InjectedHostObject {
  postMessage(text: string): void;
  setReceiver(receiver: (text: string) => void): void;
}

abstract class BufferedEndpoint implements HostEndpoint {
  private receiver: ((text: string) => void) | null = null;
  private readonly early: string[] = [];

  protected deliver(text: string): void {
    if (this.receiver) this.receiver(text);
    else this.early.push(text);
  }

  onReceive(receiver: (text: string) => void): void {
    this.receiver = receiver;
    for (const text of this.early.splice(0)) receiver(text);
  }

  abstract send(text: string): void;
  abstract close(): void;
}

/**
 * The browser form: a dedicated `MessagePort` handed over once by the host frame. Window message events
 * are never listened to, so nothing else on the page (an embedded web page) can reach the channel; on the
 * port only texts are taken.
 */
export class MessagePortEndpoint extends BufferedEndpoint {
  constructor(private readonly port: MessagePort) {
    super();
    port.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.deliver(event.data);
    };
    port.start?.();
  }

  send(text: string): void {
    this.port.postMessage(text);
  }

  close(): void {
    this.port.onmessage = null;
    this.port.close();
  }
}

/** The native form: an object the host injects into the module's page. */
export class InjectedHostEndpoint extends BufferedEndpoint {
  constructor(private readonly host: InjectedHostObject) {
    super();
    host.setReceiver((text) => {
      if (typeof text === 'string') this.deliver(text);
    });
  }

  send(text: string): void {
    this.host.postMessage(text);
  }

  close(): void {
    this.host.setReceiver(() => {});
  }
}

/** The in-process form for tests: two ends; each text arrives at the other end on a later microtask. */
export class InProcessEndpoint extends BufferedEndpoint {
  private peer: InProcessEndpoint | null = null;
  private closed = false;

  static pair(): [InProcessEndpoint, InProcessEndpoint] {
    const a = new InProcessEndpoint();
    const b = new InProcessEndpoint();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  send(text: string): void {
    const peer = this.peer;
    if (this.closed || !peer) return;
    queueMicrotask(() => {
      if (!peer.closed) peer.deliver(text);
    });
  }

  close(): void {
    this.closed = true;
  }
}
