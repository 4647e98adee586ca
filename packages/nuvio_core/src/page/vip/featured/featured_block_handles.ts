import { BaseState } from '../../../base/ui/base_state.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type {
  ListCardConfCourseMo,
  ListCardConfKolMo,
  ListCardConfReportMo,
} from '../../../mo/vip/list_card_mo.ts';

/** A block the featured tab refreshes on a pull (the summary timeline, the symbol-report block). */
export interface RefreshableBlockHandle {
  onParentRefresh(): void;
}

/** The exclusive-report block: configured again by each first page of the feed. */
export interface ReportBlockHandle {
  updateNewsData(conf: ListCardConfReportMo | null): void;
}

/** The expert-column block: configured again by each first page of the feed. */
export interface ColumnBlockHandle {
  updateNewsData(conf: ListCardConfKolMo | null): void;
}

/** The trading-course block: configured by the feed and asked for its chapters on a pull. */
export interface CourseBlockHandle {
  updateNewsData(conf: ListCardConfCourseMo | null): void;
  reqChapterListData(): void;
}

/**
 * A configured block of the featured tab: it is given its block of the tab's configuration (absent: the block
 * draws nothing) and a key through which the tab reaches it while it is mounted.
 */
export abstract class FeaturedBlockState<B, H> extends BaseState {
  constructor(
    readonly block: B | null,
    readonly stateKey?: GlobalKey<H>,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.stateKey) this.stateKey.currentState = this as unknown as H;
  }

  override dispose(): void {
    if (this.stateKey && this.stateKey.currentState === (this as unknown)) this.stateKey.currentState = null;
    super.dispose();
  }
}
