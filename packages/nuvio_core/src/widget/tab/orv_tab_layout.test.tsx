// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabMo } from '../../mo/tab_mo.ts';
import { badgeIconShift, badgeIconSize } from '../image/badge_icon_view.tsx';
import { OrvTabController } from './orv_tab_controller.ts';
import { OrvTabLayout } from './orv_tab_layout.tsx';
import { tabIndexOf } from './orv_tab_layout_state.ts';
import { TabSizeIndicator } from './tab_size_indicator.ts';

// These cases check geometry as plain numbers: `stroke` returns the line instead of drawing it, so
// no canvas or layout is needed.
describe('TabSizeIndicator', () => {
  const painter = (gradient = false) =>
    new TabSizeIndicator({
      borderSide: { color: 0xffff9800, width: 2 },
      gradient: gradient ? { colors: [0xffff0000, 0xff0000ff] } : null,
    }).createBoxPainter();

  // For the second row the centre is 10 + 8 / 2 = 14, so the full line would span 6 to 22. Half
  // the border width, 1, comes off each end and gives 7 to 21. The label is narrower than the line
  // there, and the line simply sticks out on both sides.
  it.each([
    // label box left, width → the line runs from centre − 7 to centre + 7, one unit above the bottom
    [0, 40, 13, 27],
    [10, 8, 7, 21],
    [0, 200, 93, 107],
  ])('box at %d, %d wide: line from %d to %d', (left, width, x1, x2) => {
    const line = painter().stroke({ left, top: 0, width, height: 37 });
    expect([line.x1, line.x2, line.y]).toEqual([x1, x2, 36]);
    expect(line.cap).toBe('round');
    // With round caps of w / 2 on each end the line is 16 long whatever the label's width.
    expect(line.x2 - line.x1 + line.width).toBe(16);
  });

  // The gradient follows the label box and not the short line, so the line shows only the middle
  // part of the colours. Without a gradient the box is null.
  it('spreads a gradient over the whole label box', () => {
    const box = { left: 12, top: 0, width: 30, height: 37 };
    expect(painter(true).stroke(box).gradientBox).toEqual(box);
    expect(painter(false).stroke(box).gradientBox).toBeNull();
  });

  it('interpolates border side and insets, with length 16, round cap and no gradient', () => {
    const a = new TabSizeIndicator({
      borderSide: { color: 0xff000000, width: 2 },
      gradient: { colors: [1, 2] },
    });
    const b = new TabSizeIndicator({
      borderSide: { color: 0xff0000ff, width: 4 },
      insets: { left: 10, top: 0, right: 0, bottom: 0 },
    });
    // Halfway, the width is 2 + (4 - 2) * 0.5 = 3 and the left inset 5. Blue goes from 0 to 255,
    // and 127.5 rounds to 128, which is 0x80. The gradient of `a` is dropped because `lerpTo`
    // passes none on.
    const mid = a.lerpTo(b, 0.5);
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets.left).toBe(5);
    expect(mid.borderSide.color).toBe(0xff000080);
    expect([mid.length, mid.strokeCap, mid.gradient]).toEqual([16, 'round', null]);
  });
});

describe('tabIndexOf', () => {
  it('gives equal records the index of the first', () => {
    const list = [
      new TabMo('日K', { data: 'day' }),
      new TabMo('周K', { data: 'week' }),
      new TabMo('日K', { data: 'day' }),
    ];
    // The first and third records are separate objects with the same name and data, so this would
    // give 0, 1, 2 if records were compared by identity.
    expect(list.map((r) => tabIndexOf(list, r))).toEqual([0, 1, 0]);
  });
});

describe('badge icon size', () => {
  // The shown size keeps the ratio of the pixels: 150 × 60 is 5 to 2, and so is 30 × 12. No row
  // shows an icon wider than 30.
  it.each([
    [60, 30, 20, 10],
    [150, 60, 30, 12],
    [90, 90, 30, 30],
  ])('%d × %d pixels show %d × %d', (pw, ph, w, h) => {
    expect(badgeIconSize(pw, ph)).toEqual({ width: w, height: h });
  });

  it('moves the badge right by 26/35 of its width and up by half its height', () => {
    expect(badgeIconShift({ width: 35, height: 10 })).toEqual({ dx: 26, dy: -5 });
  });
});

describe('OrvTabLayout', () => {
  const gradient = { colors: [0xffff0000, 0xff0000ff] };

  // `extra` is spread last, so a test can override any of the default props. The controller gets
  // its length from the list, which keeps every tab selectable.
  function renderBar(list: TabMo[], extra: Partial<Parameters<typeof OrvTabLayout>[0]> = {}) {
    const controller = new OrvTabController(list.length);
    const onTabTap = vi.fn();
    const view = render(
      <OrvTabLayout
        list={list}
        controller={controller}
        padding={{ left: 4 }}
        labelFontSize={16}
        unselectedLabelFontSize={14}
        labelColor={0xff000000}
        unselectedLabelColor={0xff888888}
        onTabTap={onTabTap}
        {...extra}
      />,
    );
    // A function and not a stored array, so that each call queries the DOM as it is after the
    // latest render.
    const tabs = () => Array.from(view.container.querySelectorAll('[data-testid="tab"]'));
    return { controller, onTabTap, view, tabs };
  }

  it('paints only the selected name with the gradient and moves it with the selection', async () => {
    const { tabs, onTabTap, controller } = renderBar([new TabMo('A'), new TabMo('B'), new TabMo('C')], {
      labelGradient: gradient,
    });
    const gradientTabs = () =>
      tabs().map((t) => t.querySelector('[data-testid="tab-gradient-label"]') !== null);
    expect(gradientTabs()).toEqual([true, false, false]);
    // The click runs the whole path: the state moves the controller's index, its listeners fire
    // and the bar renders again. The awaited `act` lets that render finish before the checks.
    await act(async () => fireEvent.click(tabs()[2]!));
    expect(onTabTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(2);
    expect(gradientTabs()).toEqual([false, false, true]);
  });

  it('shows the gradient on both of two equal records when their index is selected', () => {
    const { tabs } = renderBar([new TabMo('A', { data: 1 }), new TabMo('B'), new TabMo('A', { data: 1 })], {
      labelGradient: gradient,
    });
    // Nothing is tapped here: the initial index is 0, and the first and third records both resolve
    // to 0.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
  });

  it('with a decoration draws it instead of the underline', () => {
    const { view } = renderBar([new TabMo('A')], {
      indicator: { color: 0xfff1f5ff, borderRadius: 2 },
      indicatorGradient: gradient,
      indicatorPadding: { left: -6, right: -6, top: 8, bottom: 8 },
    });
    // `indicatorGradient` is passed too but has no effect, since it only feeds the underline and
    // the decoration replaces that.
    expect(view.container.querySelector('[data-testid="tab-underline"]')).toBeNull();
    expect(view.container.querySelector('[data-testid="tab-indicator-decoration"]')).not.toBeNull();
  });

  it('shows no badge image for an empty address and never a number badge', () => {
    const { view } = renderBar([new TabMo('A'), new TabMo('B', { icon: '' })]);
    expect(view.container.querySelector('[data-testid="badge-icon"]')).toBeNull();
    expect(view.container.querySelector('[data-testid="badge-num"]')).toBeNull();
  });

  it('rebuilds from outside through the controller, and a later bar replaces the earlier one', async () => {
    const list = [new TabMo('A'), new TabMo('B')];
    const { controller, view } = renderBar(list);
    // The array is changed in place, so the bar gets no new prop and nothing renders by itself.
    // Only the `rebuild` call makes the new name appear.
    list[1] = new TabMo('B2');
    await act(async () => controller.rebuild());
    expect(view.container.textContent).toContain('B2');
    view.unmount();
    // The page may outlive its bar, so a rebuild with no bar attached has to be a silent no-op.
    expect(() => controller.rebuild()).not.toThrow();
  });
});
