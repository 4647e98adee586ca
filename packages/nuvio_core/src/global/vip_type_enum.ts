/** The membership kinds, with their tag images, label, membership code and payment page path. */
export class VipTypeEnum {
  static readonly none = new VipTypeEnum('none', '', '', '', '', '');
  static readonly jVip = new VipTypeEnum(
    'jVip',
    'ic_common_tag_elite.png',
    'ic_common_tag_elite_expired.png',
    '精英VIP',
    'elite',
    '/vip/payment/index.html#/?tab=elite',
  );
  static readonly zVip = new VipTypeEnum(
    'zVip',
    'ic_common_tag_zvip.png',
    'ic_common_tag_zvip_expired.png',
    '钻石VIP',
    'vip',
    '/vip/payment/index.html',
  );
  static readonly bVip = new VipTypeEnum(
    'bVip',
    'ic_common_tag_zvip.png',
    'ic_common_tag_zvip_expired.png',
    '黑金VIP',
    'vip_黑金',
    '/vip_black_gold/index.html',
  );
  static readonly sVip = new VipTypeEnum(
    'sVip',
    'ic_common_tag_zvip.png',
    'ic_common_tag_zvip_expired.png',
    '超级VIP',
    'super',
    '/activities/super_vip/index.html',
  );

  static readonly values: readonly VipTypeEnum[] = [
    VipTypeEnum.none,
    VipTypeEnum.jVip,
    VipTypeEnum.zVip,
    VipTypeEnum.bVip,
    VipTypeEnum.sVip,
  ];

  private constructor(
    readonly name: string,
    readonly tagImage: string,
    readonly expiredTagImage: string,
    /** Shown to the user and sent in statistics as "vip_type". */
    readonly label: string,
    /** The membership code that content items list as required. */
    readonly code: string,
    /** Path of the payment page on the service's web host. */
    readonly payUrl: string,
  ) {}

  get index(): number {
    return VipTypeEnum.values.indexOf(this);
  }

  toString(): string {
    return `VipTypeEnum.${this.name}`;
  }
}
