import { createContext } from 'react';
import type { BombMo } from '../../../mo/bomb_mo.ts';

/**
 * What a K-line view asks of the K-line container around it: whether the instrument has funds-bomb data,
 * the container's bomb list, whether its order-distribution column is expanded, and where a bomb the
 * chart triggered goes.
 */
export interface KLineContainerHost {
  readonly hasBombIndicator: boolean;
  readonly bombList: readonly BombMo[];
  readonly isExpand: boolean;
  handleBombList(list: BombMo[]): void;
}

/** The container enclosing a K-line view, given to the view by the container's layout. */
export const KLineContainerContext = createContext<KLineContainerHost | null>(null);
