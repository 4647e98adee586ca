import { LogUtil } from 'nuvio_base/util/log_util';
import { serviceSettings } from '../../global/domain_settings.ts';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import { VipTypeEnum } from '../../global/vip_type_enum.ts';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { ImageNight } from '../image_night.tsx';

/** The tag picture of a comment author's membership keys, "" for none. */
export function vipTagAsset(types: readonly string[] | null | undefined): string {
  if (!types || types.length === 0) return '';
  if (types.includes('super') || types.includes('vip_黑金') || types.includes('vip'))
    return 'ic_common_tag_zvip.png';
  if (types.includes('elite')) return 'ic_common_tag_elite.png';
  return '';
}

/** The membership a tag's tap opens, by the same precedence. */
export function vipTagType(types: readonly string[]): VipTypeEnum | null {
  if (types.includes('super')) return VipTypeEnum.sVip;
  if (types.includes('vip_黑金')) return VipTypeEnum.bVip;
  if (types.includes('vip')) return VipTypeEnum.zVip;
  if (types.includes('elite')) return VipTypeEnum.jVip;
  return null;
}

/** Opens the membership's payment page through the host and reports the tap. */
export function openVipPayment(type: VipTypeEnum): void {
  const log = (e: unknown) => LogUtil.e(e, { tag: 'VipTagView' });
  PlatformUtil.instance
    .jumpPage('webPage', { params: { url: serviceSettings().webHost + type.payUrl } })
    .catch(log);
  PlatformUtil.instance
    .reportStatistic({
      operateType: '按钮',
      operateObject: '会员标识',
      operateParams: { vip_type: type.label },
    })
    .catch(log);
}

/** The membership tag of a comment author (62 × 20); a tap opens the membership's payment page. */
export function VipTagView({ types }: { types?: readonly string[] | null }) {
  useOptionalAppTheme();
  const asset = vipTagAsset(types);
  const type = types ? vipTagType(types) : null;
  if (!asset || !type) return null;
  return (
    <button
      type="button"
      data-testid="vip-tag"
      data-asset={asset}
      onClick={() => openVipPayment(type)}
      style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer', lineHeight: 0 }}
    >
      {ImageNight.assetSimple({ fileName: asset, width: 62, height: 20 })}
    </button>
  );
}
