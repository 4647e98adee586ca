import type { BaseState } from '../../../../../base/ui/base_state.tsx';
import { PlatformUtil } from '../../../../../platform/platform_util.ts';
import type { HeaderLSOChild } from '../../header_lso_mixin.ts';

// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
type ChildStateClass = abstract new (...args: any[]) => BaseState & HeaderLSOChild;

/**
 * For chart-page component states that compute rise/fall colours while building: the host's
 * "changeRiseFallColorType" rebuilds them (the page has changed the colour setting itself). Goes on top of
 * `HeaderLSOChildMixin`; disposing removes every host listener of the state.
 */
export function ColorChangeUpdateMixin<B extends ChildStateClass>(Base: B): B {
  abstract class ColorChangeUpdate extends Base {
    override initState(): void {
      super.initState();
      PlatformUtil.addMethodListener(this, 'changeRiseFallColorType', () => this.setState());
    }

    override dispose(): void {
      super.dispose();
      PlatformUtil.removeMethodListener(this);
    }
  }
  return ColorChangeUpdate;
}
