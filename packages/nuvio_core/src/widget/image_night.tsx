import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useOptionalAppTheme } from '../global/ui/app_theme_scope.tsx';
import { assetBundle } from '../util/asset_bundle.ts';
import { PathUtil } from '../util/path_util.ts';
import { useFirstContentPassed } from './use_first_content.ts';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type AssetProps = { path: string; width?: number; height?: number; fit?: BoxFit };

type AssetSimpleProps = {
  fileName: string;
  errorWidget?: () => ReactNode;
  fit?: BoxFit;
  forceLight?: boolean;
  width?: number;
  height?: number;
};

function boxStyle(width?: number, height?: number, fit?: BoxFit): CSSProperties {
  return { width, height, objectFit: fit, display: 'block' };
}

/** An asset image of the night path; a failed load shows the light path at the same size. */
function NightAsset(props: AssetProps): ReactNode {
  useOptionalAppTheme();
  const passed = useFirstContentPassed();
  const night = PathUtil.getImageNightPath(props.path);
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === night ? props.path : night;
  if (!passed) return <div style={{ width: props.width, height: props.height }} />;
  return (
    <img
      alt=""
      src={assetBundle().url(src)}
      style={boxStyle(props.width, props.height, props.fit)}
      onError={() => setFailed(night)}
    />
  );
}

/**
 * Resolves the night path first (checking that the asset exists), showing an empty box meanwhile (and while the
 * module's first content is on its way); then the image, falling back to the caller's error view or the light
 * image when it fails to load.
 */
function NightAssetSimple(props: AssetSimpleProps): ReactNode {
  useOptionalAppTheme();
  const passed = useFirstContentPassed();
  const fit = props.fit ?? 'cover';
  const wanted = PathUtil.getImageNightPathByFileName(props.fileName, props.forceLight);
  const light = PathUtil.getUiImageNightPathByFileName(props.fileName);
  const hasErrorWidget = props.errorWidget !== undefined;
  const [resolved, setResolved] = useState<{ for: string; path: string } | null>(null);
  const [failedPath, setFailedPath] = useState<string | null>(null);

  useEffect(() => {
    if (!passed) return;
    let live = true;
    assetBundle()
      .load(wanted)
      .then(
        () => wanted,
        () => (hasErrorWidget ? '' : light),
      )
      .then((path) => {
        if (live) setResolved({ for: wanted, path });
      });
    return () => {
      live = false;
    };
  }, [passed, wanted, light, hasErrorWidget]);

  if (!resolved || resolved.for !== wanted)
    return <div style={{ width: props.width, height: props.height }} />;
  if (resolved.path === '' || failedPath === resolved.path) {
    if (props.errorWidget) return <>{props.errorWidget()}</>;
    return <img alt="" src={assetBundle().url(light)} style={boxStyle(props.width, props.height, fit)} />;
  }
  return (
    <img
      alt=""
      src={assetBundle().url(resolved.path)}
      style={boxStyle(props.width, props.height, fit)}
      onError={() => setFailedPath(resolved.path)}
    />
  );
}

/** Theme-dependent asset images. */
export const ImageNight = {
  asset: (props: AssetProps): ReactNode => <NightAsset {...props} />,
  assetSimple: (props: AssetSimpleProps): ReactNode => <NightAssetSimple {...props} />,
};
