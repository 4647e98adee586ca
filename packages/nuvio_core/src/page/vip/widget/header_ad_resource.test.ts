/*
 * Checks how a downloaded header animation is turned into player data: archives are built in
 * memory with fflate and fed to the parser, so no file or network is involved. The cases cover
 * picture inlining, refusal of bad entry names and oversized content, and the CDN address test. A
 * last table fixes the heights the layout helper writes into the advertisement record.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { layOutHeaderAd } from '../vip_header_ad_layout.ts';
import { isCdnAddress, isSafeEntryName, parseLottieResource, unpackArchive } from './header_ad_resource.ts';

const animation = (assets: unknown[]) => strToU8(JSON.stringify({ w: 828, h: 428, layers: [], assets }));

describe('header advertisement resources', () => {
  it('inlines the pictures an archive carries and blanks the ones it does not', () => {
    const zip = zipSync({
      'anim/data.json': animation([
        { id: 'a', u: 'images/', p: 'img_0.png', e: 0 },
        { id: 'b', u: 'https://tracker.example/', p: 'x.png', e: 0 },
        { id: 'c', u: '../', p: 'secret.png', e: 0 },
      ]),
      'anim/images/img_0.png': new Uint8Array([137, 80, 78, 71]),
    });
    const parsed = parseLottieResource('a.zip', zip);
    expect([parsed.width, parsed.height]).toEqual([828, 428]);
    const assets = parsed.data.assets as { p: string; u: string; e: number }[];
    // The four bytes 137, 80, 78, 71 encode to "iVBORw==", and e becomes 1 with u emptied because
    // the picture now sits in p.
    expect(assets[0]).toEqual({ id: 'a', u: '', p: 'data:image/png;base64,iVBORw==', e: 1 });
    // Asset b's joined name matches no entry, and c's "anim/../secret.png" fails the name check,
    // so both get the pixel.
    for (const asset of assets.slice(1)) expect(asset.p).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it.each(['../evil.json', '/etc/data.json', 'a\\b.json', 'x/../../y.json', 'C:/data.json'])(
    'rejects an archive with the entry %j',
    (name) => {
      expect(isSafeEntryName(name)).toBe(false);
      expect(() => unpackArchive(zipSync({ [name]: strToU8('{}') }))).toThrow(/unsafe archive entry/);
    },
  );

  it('rejects an archive that unpacks beyond its limit', () => {
    // Nine MiB of zeros pack far below the archive limit, so it is the 8 MiB limit per unpacked
    // entry that throws.
    const big = zipSync({ 'data.json': new Uint8Array(9 * 1024 * 1024) }, { level: 9 });
    expect(() => unpackArchive(big)).toThrow(/too large/);
  });

  it('rejects an animation without a size', () => {
    expect(() => parseLottieResource('a.json', strToU8('{"layers":[]}'))).toThrow(/no size/);
  });

  it('knows the CDN by origin and root path', () => {
    expect(isCdnAddress('https://cdn.orvane.com/vip/a.zip')).toBe(true);
    // This host merely begins with the CDN's name; comparing whole origins tells them apart where
    // a string prefix would not.
    expect(isCdnAddress('https://cdn.orvane.com.evil.example/a.zip')).toBe(false);
    expect(isCdnAddress('not an address')).toBe(false);
  });

  it.each([
    [214, 120, 214, 93],
    [50, 120, 121, 0],
    [0, 120, 0, 0],
  ])(
    'an advertisement %s high under a %s px header is %s high with %s below the header',
    (ad, header, height, extra) => {
      const record = new VipHeaderAdMo();
      layOutHeaderAd(record, ad, header);
      expect([record.displayHeight, record.overhangHeight]).toEqual([height, extra]);
    },
  );
});
