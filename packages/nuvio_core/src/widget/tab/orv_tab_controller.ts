import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';

/** Selected index of a tab bar; `animateTo` selects a tab and tells the listeners. */
export class TabController extends ChangeNotifier {
  private _index: number;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (this.disposed || index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** What a tab bar attaches to its controller so that a page can rebuild it from outside. */
export interface AttachedTabLayout {
  rebuild(): void;
}

/**
 * Selection state shared between a page and its `OrvTabLayout`. The page creates it with the number of tabs
 * and disposes it; the bar never does.
 */
export class OrvTabController {
  readonly controller: TabController;
  private layout: AttachedTabLayout | null = null;

  constructor(length: number, { initialIndex = 0 }: { initialIndex?: number } = {}) {
    this.controller = new TabController(length, initialIndex);
  }

  get index(): number {
    return this.controller.index;
  }

  /** The callback runs on every change of the selected index. */
  addListener(callback: () => void): () => void {
    return this.controller.addListener(callback);
  }

  /** A later bar built with this controller replaces the earlier one. */
  attach(layout: AttachedTabLayout): void {
    this.layout = layout;
  }

  detach(layout: AttachedTabLayout): void {
    if (this.layout === layout) this.layout = null;
  }

  /** Rebuilds the attached bar, when there is one. */
  rebuild(): void {
    this.layout?.rebuild();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
