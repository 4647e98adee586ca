import type { ReactNode } from 'react';
import { DeviceInfoUtil } from '../util/device_info_util.ts';

/** A spacer as high as the system status bar. */
export function StatusBar(): ReactNode {
  return (
    <div data-testid="status-bar" style={{ width: '100%', height: DeviceInfoUtil.getStatusBarHeight() }} />
  );
}
