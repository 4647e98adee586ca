import { AppColor } from '../../global/ui/app_color.ts';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import type { BoxFit } from '../image_night.tsx';
import { cssColor, cssToken } from '../widget_color.ts';
import { NetworkImage } from './network_image.tsx';

export interface NetworkImageViewProps {
  /** Address of the picture; absent counts as "". */
  url?: string | null;
  width?: number;
  height?: number;
  borderRadius?: number;
  borderSize?: number;
  fit?: BoxFit;
  /** When true the night mask is never drawn. */
  forceLight?: boolean;
}

/**
 * A network picture clipped to rounded corners, with a hairline border and the night mask over it. While loading
 * and after a failure only the border and the mask show.
 */
export function NetworkImageView(props: NetworkImageViewProps) {
  useOptionalAppTheme();
  const radius = props.borderRadius ?? 2;
  const border = props.borderSize ?? 0.3;
  const layer = { position: 'absolute', inset: 0, borderRadius: radius, pointerEvents: 'none' } as const;
  return (
    <div
      data-testid="network-image-view"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        width: props.width ?? '100%',
        height: props.height ?? '100%',
        flex: 'none',
      }}
    >
      <NetworkImage url={props.url ?? ''} fit={props.fit ?? 'cover'} />
      {border !== 0 && (
        <div
          data-layer="border"
          style={{ ...layer, border: `${border}px solid ${cssToken('neutralOutlineOutline')}` }}
        />
      )}
      <div
        data-layer="mask"
        style={{ ...layer, background: cssColor(AppColor.imageMask({ forceLight: props.forceLight })) }}
      />
    </div>
  );
}
