import { LogUtil } from 'nuvio_base/util/log_util';
import type { CSSProperties, ReactNode } from 'react';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { assetBundle } from '../../../util/asset_bundle.ts';

/** The white back arrow of the members' dark page headers (32 × 32); a tap asks the host to go back. */
export function WhiteBackButton(props: { position: CSSProperties }): ReactNode {
  return (
    <button
      type="button"
      data-testid="page-back"
      aria-label="返回"
      onClick={() => PlatformUtil.instance.goBack().catch((e: unknown) => LogUtil.e(e))}
      style={{
        position: 'absolute',
        ...props.position,
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <img
        alt=""
        src={assetBundle().url('assets/images/ic_common_third_arrow_left_white.png')}
        width={32}
        height={32}
      />
    </button>
  );
}
