import { strFromU8, type UnzipFileInfo, unzipSync } from 'fflate';
import { fileStore } from 'nuvio_base/platform/file_store';
import { decodeJson, isJsonMap, type JsonMap } from 'nuvio_base/util/json_reader';
import { serviceSettings } from '../../../global/domain_settings.ts';
import type { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';

/** Limits on a downloaded animation archive, unpacked in memory. */
const MAX_ARCHIVE_BYTES = 8 * 1024 * 1024;
const MAX_ENTRY_BYTES = 8 * 1024 * 1024;
const MAX_TOTAL_BYTES = 24 * 1024 * 1024;
const MAX_ENTRIES = 256;
/** A transparent pixel put in place of any picture the animation names but does not carry. */
const EMPTY_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export class HeaderAdResourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HeaderAdResourceError';
  }
}

/** A vector animation ready for the player: its data with every picture inlined, and its own size. */
export interface HeaderAdAnimation {
  data: JsonMap;
  width: number;
  height: number;
}

/** The bytes of a downloaded header resource. */
export function readHeaderAdFile(localPath: string): Promise<Uint8Array> {
  return fileStore().readBytes(localPath);
}

/** Whether an address lies on the service's CDN (same origin, below its root path). */
export function isCdnAddress(address: string): boolean {
  try {
    const root = new URL(`${serviceSettings().cdnBaseUrl}/`);
    const url = new URL(address);
    return url.origin === root.origin && url.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

/** An archive entry name that stays inside the archive: relative, forward slashes, no "..". */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split('/').some((part) => part === '..');
}

/**
 * Unpacks an animation archive in memory within fixed limits; an entry with an unsafe name, too many entries or
 * too many bytes rejects the whole archive.
 */
export function unpackArchive(bytes: Uint8Array): Map<string, Uint8Array> {
  if (bytes.length > MAX_ARCHIVE_BYTES) throw new HeaderAdResourceError('animation archive too large');
  let count = 0;
  let total = 0;
  const check = (file: UnzipFileInfo): boolean => {
    if (!isSafeEntryName(file.name)) throw new HeaderAdResourceError(`unsafe archive entry "${file.name}"`);
    if (file.name.endsWith('/')) return false;
    count++;
    total += file.originalSize;
    if (count > MAX_ENTRIES) throw new HeaderAdResourceError('too many archive entries');
    if (file.originalSize > MAX_ENTRY_BYTES || total > MAX_TOTAL_BYTES)
      throw new HeaderAdResourceError('animation archive unpacks too large');
    return true;
  };
  const files = unzipSync(bytes, { filter: check });
  return new Map(Object.entries(files));
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Puts every picture asset's bytes into the animation itself, taken from the archive's entries; a picture it
 * does not carry becomes a transparent pixel, so the player never fetches an address of its own.
 */
function inlinePictures(data: JsonMap, entries: Map<string, Uint8Array>, folder: string): void {
  const assets = data.assets;
  if (!Array.isArray(assets)) return;
  for (const asset of assets) {
    if (!isJsonMap(asset) || typeof asset.p !== 'string') continue;
    const p = asset.p;
    if (p.startsWith('data:')) continue;
    const dir = typeof asset.u === 'string' ? asset.u : '';
    const name = `${folder}${dir}${p}`.replace(/^\.\//, '');
    const bytes = isSafeEntryName(name) ? entries.get(name) : undefined;
    const type = PICTURE_TYPES[p.slice(p.lastIndexOf('.') + 1).toLowerCase()];
    asset.p = bytes && type ? `data:${type};base64,${base64(bytes)}` : EMPTY_PICTURE;
    asset.u = '';
    asset.e = 1;
  }
}

function animationOf(data: unknown): HeaderAdAnimation {
  if (!isJsonMap(data)) throw new HeaderAdResourceError('animation is not a map');
  const { w, h } = data;
  if (typeof w !== 'number' || typeof h !== 'number' || !(w > 0) || !(h > 0))
    throw new HeaderAdResourceError('animation has no size');
  return { data, width: w, height: h };
}

/** The animation of a downloaded ".json" file or ".zip" archive (its first ".json" entry with its pictures). */
export function parseLottieResource(fileName: string, bytes: Uint8Array): HeaderAdAnimation {
  if (fileName.endsWith('.json')) {
    const data = decodeJson(strFromU8(bytes));
    const animation = animationOf(data);
    inlinePictures(animation.data, new Map(), '');
    return animation;
  }
  const entries = unpackArchive(bytes);
  const names = [...entries.keys()].filter(
    (n) => n.endsWith('.json') && !n.split('/').pop()!.startsWith('.'),
  );
  names.sort((a, b) => a.split('/').length - b.split('/').length || a.localeCompare(b));
  const main = names[0];
  if (main === undefined) throw new HeaderAdResourceError('animation archive has no animation');
  const animation = animationOf(decodeJson(strFromU8(entries.get(main)!)));
  inlinePictures(animation.data, entries, main.slice(0, main.lastIndexOf('/') + 1));
  return animation;
}

/** Reads the advertisement's downloaded animation; only resources from the service's CDN are played. */
export async function readLottieAnimation(ad: VipHeaderAdMo): Promise<HeaderAdAnimation> {
  if (!isCdnAddress(ad.resourceUrl))
    throw new HeaderAdResourceError(`animation ${ad.resourceUrl} is not on the service's CDN`);
  return parseLottieResource(ad.fileName, await readHeaderAdFile(ad.localPath));
}
