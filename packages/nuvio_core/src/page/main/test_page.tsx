/*
 * A bare page with the status bar and one button whose click asks the browser to vibrate for 2000
 * ms; the optional chaining makes the click do nothing where there is no navigator or no vibrate
 * function.
 */
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../base/ui/base_windows_page.ts';
import { BaseWindowsPageState } from '../../base/ui/base_windows_page_state.tsx';
import { StatusBar } from '../../widget/status_bar.tsx';

export class TestPage extends BaseWindowsPage {
  createState(): TestPageState {
    return new TestPageState(this);
  }
}

export class TestPageState extends BaseWindowsPageState<TestPage> {
  buildPageLayout(): ReactNode {
    return (
      <div
        data-testid="test-page"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <StatusBar />
        <button
          type="button"
          onClick={() => (globalThis.navigator as Navigator | undefined)?.vibrate?.(2000)}
        >
          test
        </button>
      </div>
    );
  }
}
