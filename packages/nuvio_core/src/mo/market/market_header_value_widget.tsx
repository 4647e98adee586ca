/*
 * Renders a single line of a header's value rows from a ready-made label, value and optional
 * colour; it formats nothing itself.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../global/ui/app_style.ts';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import { ColorUtil } from '../../util/color_util.ts';
import type { MarketUISubValueMo } from './market_ui_header_value_mo.ts';

/** One header value row: the label in the low-emphasis colour, the value right-aligned in its own colour. */
export function MarketHeaderValueWidget(props: { item: MarketUISubValueMo }): ReactNode {
  // The result is not used: the colours come from the AppColor calls below, which run again on
  // each render. As a hook it has to stay at the top level, before the return.
  useOptionalAppTheme();
  const { item } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
      <span style={{ color: ColorUtil.toCss(AppColor.neutralSurfaceOnSurfaceLow()) }}>{item.label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          fontFamily: FINANCE_FONT_FAMILY,
          color: ColorUtil.toCss(item.color ?? AppColor.neutralSurfaceOnSurface()),
        }}
      >
        {item.value}
      </span>
    </div>
  );
}
