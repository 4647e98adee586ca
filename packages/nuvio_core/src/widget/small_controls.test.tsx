// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle, setAssetBundle } from '../util/asset_bundle.ts';
import { CalendarRatingBar, calendarStarAsset } from './calendar_rating_bar.tsx';
import { CategorySubWidget } from './category_sub_widget.tsx';
import { CheckBoxItemMo } from './check_box_item_mo.ts';
import { CheckBoxItemWidget, CheckBoxStyle, checkBoxMarkAsset } from './check_box_item_widget.tsx';
import { GradientText } from './gradient_text.tsx';
import { SizeReporter } from './measure_size_widget.tsx';
import { OrvSwitch } from './orv_switch.tsx';
import { RatingBar, starKind } from './rating_bar.tsx';

setAssetBundle(new MemoryAssetBundle());
// Queries returned by `render` search the whole document body, so a tree left mounted by an
// earlier row would make `getByTestId` find two matches and throw.
afterEach(cleanup);

describe('RatingBar', () => {
  // The threshold is inclusive: 3 against 3 turns the lit stars important, while 2 against 3
  // leaves them filled. A threshold of 0 switches the important look off, although 3 is above it.
  it.each([
    [3, 3, ['important', 'important', 'important', 'empty', 'empty']],
    [3, 0, ['filled', 'filled', 'filled', 'empty', 'empty']],
    [2, 3, ['filled', 'filled', 'empty', 'empty', 'empty']],
    [5, 4, ['important', 'important', 'important', 'important', 'important']],
  ])('rating %d with threshold %d', (rating, threshold, kinds) => {
    // Star indexes start at 0, so a rating of 3 lights indexes 0 to 2.
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, rating, threshold))).toEqual(kinds);
  });

  // The default mock is created anew on each call, so the two bars in one test do not share
  // recorded clicks. The icons are single letters so that the row of stars can be read back as
  // text.
  function bar(clickable: boolean, onRatingChanged = vi.fn()) {
    const view = render(
      <RatingBar
        rating={2}
        starSize={10}
        spacing={4}
        clickable={clickable}
        onRatingChanged={onRatingChanged}
        backgroundIconBuilder={() => <i>o</i>}
        foregroundIconBuilder={() => <i>*</i>}
      />,
    );
    return { view, onRatingChanged };
  }

  it('gives the tapped rating only when clickable, and puts half the spacing between stars', () => {
    const off = bar(false);
    fireEvent.click(off.view.container.querySelector('[data-star]')!);
    expect(off.onRatingChanged).not.toHaveBeenCalled();
    off.view.unmount();
    const on = bar(true);
    const stars = on.view.container.querySelectorAll<HTMLElement>('[data-star]');
    fireEvent.click(stars[0]!);
    // Ratings count from 1: the star at index 0 reports 1.
    expect(on.onRatingChanged).toHaveBeenCalledWith(1);
    // A spacing of 4 is split into 2 on each inner side, so neighbours stand 2 + 2 = 4 apart, and
    // the outer edges of the first and last star stay at 0.
    expect([stars[0]!.style.marginLeft, stars[0]!.style.marginRight, stars[4]!.style.marginRight]).toEqual([
      '0px',
      '2px',
      '0px',
    ]);
    // Still two lit stars after the tap on the first one: the bar draws its `rating` prop and
    // leaves it to the owner to pass a new one. Had it kept the tapped value, this would read
    // "*oooo".
    expect(on.view.container.textContent).toBe('**ooo');
  });
});

describe('CalendarRatingBar', () => {
  // The total decides the colour of all lit stars together: 2 gives two yellow ones, 3 turns all
  // three red.
  it.each([
    [2, ['yellow', 'yellow', 'gray', 'gray', 'gray']],
    [3, ['red', 'red', 'red', 'gray', 'gray']],
    [0, ['gray', 'gray', 'gray', 'gray', 'gray']],
  ])('%d stars', (stars, colours) => {
    expect([0, 1, 2, 3, 4].map((i) => calendarStarAsset(i, stars))).toEqual(
      colours.map((c) => `ic_common_rank_star_${c}.png`),
    );
    const view = render(<CalendarRatingBar stars={stars} />);
    // Holds for 0 stars too, as unlit stars are drawn as gray images rather than left out.
    expect(view.container.querySelectorAll('[data-asset]')).toHaveLength(5);
  });
});

describe('GradientText', () => {
  // Colours are ARGB integers with alpha in the top byte: opaque red to opaque blue.
  const gradient = { colors: [0xffff0000, 0xff0000ff] };

  it('keeps the inherited colour under the mask without a style, and uses white with one', () => {
    const plain = render(<GradientText text="A" gradient={gradient} />);
    // An empty inline colour means the element sets none of its own and inherits.
    expect((plain.container.firstElementChild as HTMLElement).style.color).toBe('');
    const styled = render(
      <GradientText text="A" gradient={gradient} style={{ fontSize: 14, color: 0xff123456 }} />,
    );
    // The style's own 0xff123456 gives way to opaque white while a gradient is present.
    expect((styled.container.firstElementChild as HTMLElement).style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('without a gradient is a plain text in its style colour', () => {
    const view = render(<GradientText text="A" style={{ color: 0xff112233 }} />);
    expect(view.container.querySelector('[data-gradient]')).toBeNull();
    // 0xff112233 splits into alpha ff = 1, then 11, 22, 33 in hex = 17, 34, 51.
    expect((view.container.firstElementChild as HTMLElement).style.color).toBe('rgba(17, 34, 51, 1)');
  });
});

describe('SizeReporter', () => {
  it('reports the first layout and then only changes', () => {
    const onChange = vi.fn();
    const reporter = new SizeReporter(onChange);
    // Stands in for the scheduler and runs the report at once, so the calls can be checked
    // synchronously.
    const now = (run: () => void) => run();
    // Each pass hands over a new object with equal numbers, so the single report expected here
    // proves that sizes are compared by value, not by identity.
    for (let i = 0; i < 3; i++) reporter.layout({ width: 10, height: 5 }, now);
    reporter.layout({ width: 11, height: 5 }, now);
    expect(onChange.mock.calls).toEqual([[{ width: 10, height: 5 }], [{ width: 11, height: 5 }]]);
  });
});

describe('CategorySubWidget', () => {
  // State -1 is the blank case: no text, and a tap on it is not reported.
  it.each([
    [-1, ''],
    [0, '订阅'],
    [2, '已订阅'],
  ])('state %d shows "%s" and a tap hands the state back', (state, text) => {
    const onTap = vi.fn();
    const view = render(<CategorySubWidget state={state} onTap={onTap} />);
    expect(view.getByTestId('category-sub').textContent).toBe(text);
    fireEvent.click(view.getByTestId('category-sub'));
    // State 0 must still be reported, so a plain truthiness check in the widget would fail this
    // row.
    expect(onTap.mock.calls).toEqual(state === -1 ? [] : [[state]]);
  });
});

describe('OrvSwitch and CheckBoxItemWidget', () => {
  it('the switch flips and calls back with the new value', () => {
    const onChanged = vi.fn();
    const view = render(<OrvSwitch value={false} onChanged={onChanged} />);
    // The `value` prop stays false throughout, so the second click can only report false if the
    // switch remembers its own flipped value.
    fireEvent.click(view.getByRole('switch'));
    fireEvent.click(view.getByRole('switch'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it('an item hands itself and its state to the owner, who flips and rebuilds it', () => {
    // The item is changed in place by the tap handler below; running that change inside `setState`
    // is what makes the widget draw the new selection.
    const item = new CheckBoxItemMo('MA');
    const view = render(
      <CheckBoxItemWidget
        data={item}
        style={CheckBoxStyle.check}
        onItemTap={(tapped, state) => state.setState(() => (tapped.selected = !tapped.selected))}
      />,
    );
    fireEvent.click(view.getByTestId('check-box-item'));
    expect(view.getByTestId('check-box-item').getAttribute('aria-pressed')).toBe('true');
    // The style picks the image only once an item is selected; the unselected check style falls
    // back to the "none" image.
    expect([
      checkBoxMarkAsset(true, CheckBoxStyle.radio),
      checkBoxMarkAsset(true, CheckBoxStyle.check),
      checkBoxMarkAsset(false, CheckBoxStyle.check),
    ]).toEqual([
      'ic_common_other_selector_radio.png',
      'ic_common_other_selector_check.png',
      'ic_common_other_selector_none.png',
    ]);
  });
});
