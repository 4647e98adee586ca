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
