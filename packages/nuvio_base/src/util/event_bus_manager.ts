import type { LifecycleState } from '../ui/lifecycle_state.ts';
import { LogUtil } from './log_util.ts';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventType<object>;
  onData: (event: object) => void;
  active: boolean;
}

/** A broadcast bus with asynchronous delivery and no replay. */
export class EventBus {
  private subscriptions: Subscription[] = [];

  add(event: object): void {
    const targets = this.subscriptions.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.onData(event);
        } catch (e) {
          LogUtil.e(e, { tag: 'EventBusManager' });
        }
      }
    });
  }

  listen<T extends object>(type: EventType<T>, onData: (event: T) => void): () => void {
    const subscription: Subscription = { type, onData: onData as (event: object) => void, active: true };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

/** The module's in-process event bus; every subscription is bound to a state and ends with it. */
export class EventBusManager {
  private static _busManager: EventBusManager | null = null;
  readonly eventBus = new EventBus();
  private readonly lastEvents = new Map<unknown, object>();

  private static get instance(): EventBusManager {
    if (!EventBusManager._busManager) EventBusManager._busManager = new EventBusManager();
    return EventBusManager._busManager;
  }

  static get eventBus(): EventBus {
    return EventBusManager.instance.eventBus;
  }

  /** Delivers `event` to every matching subscription after the caller has returned. */
  static fire(event: object): void {
    const self = EventBusManager.instance;
    self.lastEvents.set(event.constructor, event);
    self.eventBus.add(event);
  }

  /** Subscribes to events of `type` (subtypes included) until `state` is disposed. */
  static on<T extends object>(state: LifecycleState, type: EventType<T>, onData: (event: T) => void): void {
    const cancel = EventBusManager.eventBus.listen(type, onData);
    state.addLifeCycleListener({ onDispose: cancel });
  }

  /** The last event fired of exactly this type, if any. */
  static lastEvent<T extends object>(type: EventType<T>): T | undefined {
    return EventBusManager.instance.lastEvents.get(type) as T | undefined;
  }
}
