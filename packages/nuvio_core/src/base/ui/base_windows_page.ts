import { GlobalKey } from '../../global/constant.ts';
import type { BaseWindowsPageState } from './base_windows_page_state.tsx';

/** The base of every routed page: a page object with a key of its own through which its state is found. */
export abstract class BaseWindowsPage {
  readonly key = new GlobalKey<BaseWindowsPageState>();

  abstract createState(): BaseWindowsPageState;
}
