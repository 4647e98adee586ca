import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { type AbsTabMo, valueEquals } from '../../mo/tab_mo.ts';
import type { OrvTabController } from './orv_tab_controller.ts';

/** The label's constraint id inside each tab. */
export const LABEL_ID = 'idName';

/** A record's tab index: its first position in the list, records compared by value. */
export function tabIndexOf(list: readonly AbsTabMo[], record: AbsTabMo): number {
  return list.findIndex((other) => valueEquals(other, record));
}

/**
 * State of one tab bar: attached to its controller, it renders again whenever the selected index changes or
 * the page asks for a rebuild.
 */
export class OrvTabLayoutState extends ChangeNotifier {
  readonly labelId = LABEL_ID;
  private stopListening: (() => void) | null = null;

  constructor(readonly controller: OrvTabController) {
    super();
  }

  /** The bar is on screen: attach to the controller and follow its selection. */
  mount(): void {
    if (this.stopListening) return;
    this.controller.attach(this);
    this.stopListening = this.controller.addListener(() => this.notifyListeners());
  }

  rebuild(): void {
    this.notifyListeners();
  }

  /** A tap on the tab at `index`: select it, then tell the page. */
  tap(index: number, onTabTap: (index: number) => void): void {
    this.controller.controller.animateTo(index);
    onTabTap(index);
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.controller.detach(this);
  }
}
