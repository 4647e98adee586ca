import { MemoryAssetBundle, setAssetBundle } from '../../../../util/asset_bundle.ts';
import { ImageUtil } from '../../../../util/image_util.ts';

/** Installs the time scale's pointer picture (36 × 48 pixels) for state tests. */
export function installScaleAssets(): void {
  const bundle = new MemoryAssetBundle();
  bundle.files.set('assets/images/ic_vip_horizontal_scale_drag_block.png', new Uint8Array([1]));
  setAssetBundle(bundle);
  ImageUtil.decoder = async () => ({ width: 36, height: 48 });
}
