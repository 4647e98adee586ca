import { StringUtil } from 'nuvio_base/util/string_util';
import { cssColor, cssToken } from '../widget_color.ts';

/** A small red pill with a text, for counts on tabs; a blank text shows nothing. */
export function BadgeNumView({ text, borderColor }: { text: string; borderColor: number }) {
  if (StringUtil.isBlank(text)) return null;
  return (
    <span
      data-testid="badge-num"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20.5,
        height: 15.5,
        borderRadius: 8,
        background: cssToken('additionRiseRise'),
        boxShadow: `0 0 0 1px ${cssColor(borderColor)}`,
        color: cssToken('brandPrimaryOnPrimary'),
        fontSize: 10,
        fontWeight: 400,
        lineHeight: 1.1,
      }}
    >
      {text}
    </span>
  );
}
