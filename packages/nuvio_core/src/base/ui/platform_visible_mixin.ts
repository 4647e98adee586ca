/*
 * Adds the host's page visibility to a component state class. The returned subclass registers with
 * `listenHostVisibility` during `initState`, keeps the last reported visibility in its two fields,
 * and hands each visible report on to the concrete class's `onPlatformVisible`. An override of
 * `initState` must call super, or nothing is registered.
 */
import { PlatformUtil } from '../../platform/platform_util.ts';
import type { BaseState } from './base_state.tsx';
import { listenHostVisibility } from './host_visibility.ts';

export enum PlatformVisibleState {
  visible = 'visible',
  inVisible = 'inVisible',
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type StateClass = abstract new (...args: any[]) => BaseState;

export interface PlatformVisible {
  platformVisibleState: PlatformVisibleState;
  hasBeenInvisible: boolean;
  onPlatformVisible(hasBeenInvisible: boolean): void;
}

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type PlatformVisibleClass = abstract new (...args: any[]) => PlatformVisible;

/** For component states that need the host's visibility calls themselves. */
export function PlatformVisibleMixin<B extends StateClass>(Base: B): B & PlatformVisibleClass {
  abstract class PlatformVisible extends Base {
    platformVisibleState = PlatformVisibleState.visible;
    hasBeenInvisible = false;

    override initState(): void {
      super.initState();
      listenHostVisibility(this, {
        onVisible: () => {
          this.platformVisibleState = PlatformVisibleState.visible;
          // Both fields are settled before this call, so the hook can read them. The argument is
          // false until the first hide and true on every later show, because nothing here resets
          // it.
          this.onPlatformVisible(this.hasBeenInvisible);
        },
        onInvisible: () => {
          this.platformVisibleState = PlatformVisibleState.inVisible;
          this.hasBeenInvisible = true;
        },
      });
    }

    override dispose(): void {
      super.dispose();
      PlatformUtil.removeMethodListener(this);
    }

    abstract onPlatformVisible(hasBeenInvisible: boolean): void;
  }
  return PlatformVisible;
}
