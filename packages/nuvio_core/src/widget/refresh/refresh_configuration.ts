/**
 * The app-wide settings of the pull-to-refresh lists: the header follows the content, 60 high, offset 0, and
 * holds 500 ms after a refresh completes or fails; the footer is always shown and 60 high.
 */
export const RefreshConfiguration = {
  headerHeight: 60,
  headerOffset: 0,
  completeDuration: 500,
  footerHeight: 60,
  /** Pulled this far (after friction) the header reads "release to refresh". */
  refreshTriggerDistance: 60,
  /** Scrolled this close to the end, the list starts loading more. */
  loadTriggerDistance: 60,
  /** The content moves this fraction of the finger's travel while pulled. */
  pullFriction: 0.5,
} as const;
