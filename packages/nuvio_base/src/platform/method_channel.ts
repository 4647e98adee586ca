import { LogUtil } from '../util/log_util.ts';
import { clock, type TimerHandle } from './clock.ts';
import type { HostEndpoint } from './host_endpoint.ts';
import { decodeMessage, encodeMessage, encodeValue, type MethodValue } from './method_codec.ts';

/** The other side answered with an error: its code, message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: MethodValue = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${this.details === null ? 'null' : JSON.stringify(encodeValue(this.details))})`;
  }
}

/** The other side does not implement the method (or there is no other side). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A call the other side did not answer in time, or one refused because too many wait already. */
export class MethodCallLimitError extends Error {
  constructor(
    readonly kind: 'timeout' | 'tooManyPending',
    readonly method: string,
    message: string,
  ) {
    super(message);
    this.name = 'MethodCallLimitError';
  }
}

/** How long a call waits for its answer, and how many calls may wait at once. */
export interface MethodChannelLimits {
  callTimeoutMs: number;
  maxPendingCalls: number;
}

let limits: MethodChannelLimits = { callTimeoutMs: 30_000, maxPendingCalls: 1000 };

export function methodChannelLimits(): MethodChannelLimits {
  return limits;
}

/** Replaces the limits of every channel's calls from now on (the service settings do, at start). */
export function setMethodChannelLimits(next: Partial<MethodChannelLimits>): void {
  limits = { ...limits, ...next };
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: MethodValue;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

interface Pending {
  method: string;
  resolve: (value: MethodValue) => void;
  reject: (error: Error) => void;
  timer: TimerHandle;
}

/**
 * A named method channel over one endpoint: calls in both directions, each answered with a value, an
 * error or "not implemented". Incoming calls without a handler are answered "not implemented". A call the
 * other side leaves unanswered fails after `callTimeoutMs`, and while `maxPendingCalls` calls wait, a new one
 * fails at once without being sent (`MethodCallLimitError`), so the table of waiting calls stays bounded.
 */
export class MethodChannel {
  private endpoint: HostEndpoint | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Calls sent and waiting for their answers. */
  get pendingCount(): number {
    return this.pending.size;
  }

  get isAttached(): boolean {
    return this.endpoint !== null;
  }

  /** Connects the channel to its endpoint; a previous endpoint is closed and its pending calls fail. */
  attach(endpoint: HostEndpoint): void {
    this.detach();
    this.endpoint = endpoint;
    endpoint.onReceive((text) => this.receive(endpoint, text));
  }

  detach(): void {
    if (!this.endpoint) return;
    this.endpoint.close();
    this.endpoint = null;
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      clock().clearTimeout(p.timer);
      p.reject(new PlatformException('channel-closed', `channel ${this.name} closed during ${p.method}`));
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args?: unknown): Promise<MethodValue> {
    const endpoint = this.endpoint;
    if (!endpoint) {
      return Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`),
      );
    }
    const { callTimeoutMs, maxPendingCalls } = limits;
    if (this.pending.size >= maxPendingCalls) {
      return Promise.reject(
        new MethodCallLimitError(
          'tooManyPending',
          method,
          `${method} not sent on channel ${this.name}: ${this.pending.size} calls wait for their answers already`,
        ),
      );
    }
    const id = this.nextId++;
    let text: string;
    try {
      text = encodeMessage(this.name, { type: 'call', id, method, args: (args ?? null) as MethodValue });
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<MethodValue>((resolve, reject) => {
      const timer = clock().setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(
          new MethodCallLimitError(
            'timeout',
            method,
            `no answer to ${method} on channel ${this.name} within ${callTimeoutMs} ms`,
          ),
        );
      }, callTimeoutMs);
      this.pending.set(id, { method, resolve, reject, timer });
      try {
        endpoint.send(text);
      } catch (e) {
        this.pending.delete(id);
        clock().clearTimeout(timer);
        reject(e);
      }
    });
  }

  private receive(endpoint: HostEndpoint, text: string): void {
    if (endpoint !== this.endpoint) return;
    let message: ReturnType<typeof decodeMessage>;
    try {
      message = decodeMessage(this.name, text);
    } catch (e) {
      LogUtil.e(`MethodChannel ${this.name}: dropped a bad message: ${(e as Error).message}`);
      return;
    }
    if (message.type === 'call') {
      void this.answer(endpoint, message.id, { method: message.method, arguments: message.args });
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) {
      LogUtil.e(
        `MethodChannel ${this.name}: reply to no pending call (${message.id}; it may have timed out)`,
      );
      return;
    }
    this.pending.delete(message.id);
    clock().clearTimeout(pending.timer);
    if (message.type === 'result') pending.resolve(message.value);
    else if (message.type === 'error')
      pending.reject(new PlatformException(message.code, message.message, message.details));
    else
      pending.reject(
        new MissingPluginException(
          `No implementation found for method ${pending.method} on channel ${this.name}`,
        ),
      );
  }

  private async answer(endpoint: HostEndpoint, id: number, call: MethodCall): Promise<void> {
    let reply: string;
    try {
      if (!this.handler) throw new MissingPluginException(call.method);
      const value = await this.handler(call);
      reply = encodeMessage(this.name, { type: 'result', id, value: (value ?? null) as MethodValue });
    } catch (e) {
      if (e instanceof MissingPluginException)
        reply = encodeMessage(this.name, { type: 'notImplemented', id });
      else if (e instanceof PlatformException)
        reply = encodeMessage(this.name, {
          type: 'error',
          id,
          code: e.code,
          message: e.message,
          details: e.details,
        });
      else {
        LogUtil.e(e);
        reply = encodeMessage(this.name, {
          type: 'error',
          id,
          code: 'error',
          message: String(e),
          details: null,
        });
      }
    }
    if (endpoint !== this.endpoint) return;
    try {
      endpoint.send(reply);
    } catch (e) {
      LogUtil.e(e);
    }
  }
}
