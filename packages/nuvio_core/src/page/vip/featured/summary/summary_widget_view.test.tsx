// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { MemoryVisibility, visibility } from 'nuvio_base/platform/visibility';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../../global/constant.ts';
import { VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { VipDao } from '../../../../net/dao/vip_dao.ts';
import type { RefreshableBlockHandle } from '../featured_block_handles.ts';
import { installScaleAssets } from './scale_test_assets.ts';
import { SummaryWidget, type SummaryWidgetState } from './summary_widget.tsx';

/**
 * Items differ only in id and title; the shared publish time and type keep layout the one thing
 * under test.
 */
function item(id: number): VipSummaryItemMo {
  return Object.assign(new VipSummaryItemMo(), {
    id,
    itemType: 1,
    publishTime: '2026-12-23 10:00:00',
    data: { title: `标题${id}` },
  });
}

/**
 * Read when the mocked request runs, not when the mock is installed, so each `show` can supply its
 * own list.
 */
let answer: VipSummaryItemMo[];

beforeEach(() => {
  installScaleAssets();
  vi.spyOn(VipDao, 'getVipSummaryListLatest').mockImplementation(async () => answer);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The list is set before rendering because the state requests it while initialising. The empty
 * async `act` lets the resolved promise and the render it causes finish before anything is
 * checked.
 */
async function show(list: VipSummaryItemMo[]) {
  answer = list;
  const key = new GlobalKey<RefreshableBlockHandle>();
  const view = render(<SummaryWidget stateKey={key} />);
  await act(async () => {});
  return { view, state: key.currentState as SummaryWidgetState };
}

describe('summary block view', () => {
  it('one card sits at the left; two run from the right end', async () => {
    const one = await show([item(1)]);
    expect(one.view.getByTestId('summary-row').style.flexDirection).toBe('row');
    // Queries search the whole document body, so a first block left in place would make the test
    // ids ambiguous.
    cleanup();
    const two = await show([item(1), item(2)]);
    expect(two.view.getByTestId('summary-row').style.flexDirection).toBe('row-reverse');
    expect(two.view.getByTestId('summary-card-area').style.height).toBe('172px');
  });

  it('an empty answer shows the empty view in a 134-high area', async () => {
    const { view } = await show([]);
    expect(view.getByTestId('summary-empty').textContent).toContain('重新加载');
    expect(view.getByTestId('summary-card-area').style.height).toBe('134px');
  });

  // Cards are mounted in list order, so the first watched element belongs to item 1 and the second
  // to item 2. Different shares, 0.25 and 1, would expose a mix-up of ids.
  it('each card reports its visible share to its item by id', async () => {
    const { state } = await show([item(1), item(2)]);
    const forms = visibility() as MemoryVisibility;
    expect(forms).toBeInstanceOf(MemoryVisibility);
    const [first, second] = forms.watched;
    forms.report(first!, 0.25);
    forms.report(second!, 1);
    expect([state.itemMap.get(1)!.visibleRatio, state.itemMap.get(2)!.visibleRatio]).toEqual([0.25, 1]);
  });
});
