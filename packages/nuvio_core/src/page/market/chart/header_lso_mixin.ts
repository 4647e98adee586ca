import type { BaseState } from '../../../base/ui/base_state.tsx';

/** A callback a header child registers with its page: (text, boolean, boolean). */
export type HeaderLSOCallback = (text: string, a: boolean, b: boolean) => void;

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => BaseState;

export interface HeaderLSOHolder {
  readonly headerLSOCallbacks: Map<BaseState, HeaderLSOCallback>;
  addOnHeaderLSOCallback(state: BaseState, callback: HeaderLSOCallback): void;
  removeOnHeaderLSOCallback(state: BaseState): void;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type HolderClass = abstract new (...args: any[]) => HeaderLSOHolder;

function isHolder(value: unknown): value is HeaderLSOHolder {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<HeaderLSOHolder>).headerLSOCallbacks instanceof Map
  );
}

/** The nearest enclosing holder (the portrait page state) of a component, or null. */
export function headerLSOHolderOf(state: BaseState): HeaderLSOHolder | null {
  return isHolder(state.pageState) ? state.pageState : null;
}

/** The page side: a table of callbacks keyed by the component state, cleared after the page's own disposal. */
export function HeaderLSOHolderMixin<B extends StateClass>(Base: B): B & HolderClass {
  abstract class Holder extends Base {
    readonly headerLSOCallbacks = new Map<BaseState, HeaderLSOCallback>();

    addOnHeaderLSOCallback(state: BaseState, callback: HeaderLSOCallback): void {
      this.headerLSOCallbacks.delete(state);
      this.headerLSOCallbacks.set(state, callback);
    }

    removeOnHeaderLSOCallback(state: BaseState): void {
      this.headerLSOCallbacks.delete(state);
    }

    override dispose(): void {
      super.dispose();
      this.headerLSOCallbacks.clear();
    }
  }
  return Holder;
}

export interface HeaderLSOChild {
  headerLSOHolder: HeaderLSOHolder | null;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type ChildClass = abstract new (...args: any[]) => HeaderLSOChild;

/** The component side: registers a callback that does nothing with the holder found at set-up. */
export function HeaderLSOChildMixin<B extends StateClass>(Base: B): B & ChildClass {
  abstract class Child extends Base {
    headerLSOHolder: HeaderLSOHolder | null = null;

    override initState(): void {
      super.initState();
      this.headerLSOHolder = headerLSOHolderOf(this);
      this.headerLSOHolder?.addOnHeaderLSOCallback(this, () => {});
    }

    override dispose(): void {
      const holder = this.headerLSOHolder;
      super.dispose();
      holder?.removeOnHeaderLSOCallback(this);
    }
  }
  return Child;
}
