/*
 * Checks how the chart's images and lock animations get from names and addresses into a
 * ResourceHolder: the key and file name rules first, then the download cache, then the order and
 * grouping of the loads. The loading tests run setupResource or setupNetResource with an image
 * platform and, where downloads matter, a lock store, using recording doubles where requests are
 * counted. Night mode, the lock store and the platform are shared state, so a test sets what it
 * needs before loading; the first two are reset after each test, the platform is not.
 */
import { MemoryFileStore } from 'nuvio_base/platform/file_store';
import { type HttpClient, HttpClientReply } from 'nuvio_base/platform/http_client';
import { firstContent } from 'nuvio_base/util/first_content';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KLineGlobal } from '../holder/k_line_global.ts';
import { ResourceHolder } from '../holder/resource_holder.ts';
import { ImageUtil } from './image_util.ts';
import { nodeImagePlatform } from './node_image_platform.ts';
import { PathUtil } from './path_util.ts';
import {
  fileStoreLockAnimationStore,
  type LockAnimationStore,
  setLockAnimationStore,
  setupNetResource,
  setupResource,
} from './resource_loader.ts';

afterEach(() => {
  KLineGlobal.isNight = false;
  setLockAnimationStore(null);
});

describe('PathUtil', () => {
  it.each([
    [false, {}, 'assets/images/ic_kline_bomb.png'],
    [true, {}, 'assets/images-night/ic_kline_bomb_night.png'],
    [false, { forceDark: true }, 'assets/images-night/ic_kline_bomb_night.png'],
    [true, { forceLight: true }, 'assets/images/ic_kline_bomb.png'],
  ] as const)('night %s with %j gives %s', (night, options, key) => {
    KLineGlobal.isNight = night;
    expect(PathUtil.getImageNightPathByFileName('ic_kline_bomb.png', options)).toBe(key);
  });

  // The first row loses its query, then everything from "/lite" on, and keeps the last segment of
  // the rest. The last row has no slash after its scheme, so the whole text comes back, scheme
  // included.
  it.each([
    ['https://cdn.example.com/a/b/lock_day.gif/lite2?x=1', 'lock_day.gif'],
    ['https://cdn.example.com/a/lock.gif?v=3', 'lock.gif'],
    ['lock.gif?v=3', 'lock.gif'],
    ['https://cdn.example.com', 'https://cdn.example.com'],
  ])('file name of %s is %s', (address, name) => {
    expect(PathUtil.extractFileName(address)).toBe(name);
  });

  // Percent-encoding turns each slash into %2F, so a path with parent steps becomes one
  // harmless-looking leaf, but it leaves dots alone. That is why a bare "." or ".." has to be
  // refused by comparison.
  it.each([
    ['lock.gif', 'lock.gif'],
    ['..', null],
    ['.', null],
    ['a/../../b', 'a%2F..%2F..%2Fb'],
    ['', null],
  ])('safe leaf of %j is %j', (name, leaf) => {
    expect(PathUtil.safeLeaf(name)).toBe(leaf);
  });
});

/** A cache folder in memory whose downloads write fixed bytes (or fail). */
function memoryStore(fail = false) {
  const files = new Map<string, Uint8Array>();
  const downloads: string[] = [];
  const store: LockAnimationStore = {
    cacheDirectory: async () => '/cache',
    // The cache folder itself counts as existing, so setupNetResource goes straight on to the
    // animations without creating it.
    exists: async (path) => files.has(path) || path === '/cache/nuvio_cache',
    createDirectory: async () => {},
    readBytes: async (path) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      return bytes;
    },
    // The old key has to go as well: the tests list the keys to show that no ".tmp" entry outlives
    // a finished download.
    rename: async (from, to) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    download: async (address, savePath) => {
      // Recorded before the failure is thrown, so the list counts attempts and not just successes.
      downloads.push(address);
      if (fail) throw new Error('HTTP 500');
      files.set(savePath, new Uint8Array([7, 7, 7]));
    },
  };
  return { store, files, downloads };
}

describe('lock animations', () => {
  it('caches a download in the file store under nuvio_cache', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    const files = new MemoryFileStore();
    const downloads: string[] = [];
    const http: HttpClient = {
      send: async () => {
        throw new Error('not used');
      },
      download: async (url, savePath) => {
        downloads.push(url);
        await files.write(savePath, new Uint8Array([9]));
        return new HttpClientReply(url, 200, 'OK', new Map(), null);
      },
    };
    // This store names an empty cache directory, so the folder becomes the plain "nuvio_cache"
    // with no leading slash, the path listed below.
    setLockAnimationStore(
      fileStoreLockAnimationStore(
        () => files,
        () => http,
      ),
    );
    const holder = new ResourceHolder();
    const config = { bombLockUrl: 'https://cdn.example.com/lock.gif', bombLockUrlNight: '' };
    await setupNetResource(holder, config);
    // The second run finds lock.gif by its exists check and only reads it. The empty night address
    // takes the built-in asset and downloads nothing, so one download is the total for both runs.
    await setupNetResource(holder, config);
    expect(downloads).toHaveLength(1);
    expect(await files.list('nuvio_cache')).toEqual(['lock.gif']);
    expect([...holder.bombLockGif!]).toEqual([9]);
  });

  it('downloads once into the cache folder under the address file name, then reuses the file', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    const { store, files, downloads } = memoryStore();
    setLockAnimationStore(store);
    const config = { bombLockUrl: 'https://cdn.example.com/x/day.gif?v=1', bombLockUrlNight: '' };
    const holder = new ResourceHolder();
    await setupNetResource(holder, config);
    await setupNetResource(holder, config);
    expect(downloads).toHaveLength(1);
    expect([...files.keys()]).toEqual(['/cache/nuvio_cache/day.gif']);
    expect([...holder.bombLockGif!]).toEqual([7, 7, 7]);
    expect(holder.bombLockNightGif!.length).toBeGreaterThan(100); // the built-in night asset
  });

  it('uses the built-in animation for a name that cannot stay inside the cache folder', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    const { store, downloads } = memoryStore();
    setLockAnimationStore(store);
    const holder = new ResourceHolder();
    // Both addresses reduce to "..": the day one as its last path segment, the night one as its
    // whole text. safeLeaf gives null for each, and lockAnimation returns the built-in asset
    // before it touches the store.
    await setupNetResource(holder, { bombLockUrl: 'https://evil.example.com/..', bombLockUrlNight: '..' });
    expect(downloads).toEqual([]);
    expect(holder.bombLockGif!.length).toBeGreaterThan(100);
  });

  it.each([false, true])(
    'loads each theme its own built-in animation, whatever the mode (night %s)',
    async (night) => {
      ImageUtil.setPlatform(nodeImagePlatform);
      const day = await ImageUtil.loadAssetBytes('ic_kline_bomb_lock.gif', { forceLight: true });
      const dark = await ImageUtil.loadAssetBytes('ic_kline_bomb_lock.gif', { forceDark: true });
      expect(day).not.toEqual(dark);
      // The expected bytes were read with a forced variant, and lockAnimation forces the variant
      // too, so switching the mode here must change neither field.
      KLineGlobal.isNight = night;
      const holder = new ResourceHolder();
      await setupNetResource(holder, { bombLockUrl: '', bombLockUrlNight: '' });
      expect(holder.bombLockGif).toEqual(day);
      expect(holder.bombLockNightGif).toEqual(dark);
    },
  );

  it('a loading overtaken by a later one writes no image and does not mark the chart loaded', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    const holder = new ResourceHolder();
    let checks = 0;
    // setupImages asks current() once after each awaited image, before writing it. The logo and
    // the two full-screen images pass as checks 1 to 3; check 4, for the indicator setting image,
    // fails and returns before the field or isLoaded is set.
    await setupResource(holder, { bombLockUrl: '', bombLockUrlNight: '' }, () => ++checks < 4);
    expect([holder.logoImage, holder.fullScreenImage, holder.fullScreenVerticalImage].map(Boolean)).toEqual([
      true,
      true,
      true,
    ]);
    expect(holder.indicatorSettingImage).toBeNull();
    expect(holder.timePointRedFrames).toEqual([]);
    expect(holder.isLoaded).toBe(false);
  });

  it('leaves no final file after a failed download and keeps loading the images', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    // The download throws before any bytes are stored, so not even a temporary file remains.
    // setupNetResource logs the error and swallows it, which is why setupResource still resolves
    // with the chart marked loaded.
    const { store, files } = memoryStore(true);
    setLockAnimationStore(store);
    const holder = new ResourceHolder();
    await setupResource(holder, { bombLockUrl: 'https://cdn.example.com/day.gif', bombLockUrlNight: '' });
    expect(files.size).toBe(0);
    expect(holder.bombLockGif).toBeNull();
    expect(holder.isLoaded).toBe(true);
    expect(holder.timePointRedFrames.length).toBe(25);
    expect(holder.logoImage!.width).toBe(216);
  });
});

describe('the chart images', () => {
  /**
   * Asks for the images through a platform that answers a group only once all of it has been asked for: the
   * logo and eight still images, then the three halos and four animations (a fallback asked again for a
   * missing image and the lock animations, which come after all of them, are answered at once).
   */
  function answeringTogether(missing: string) {
    // Running totals of requests, not group sizes: 1 + 8 = 9 for the first group, then 9 + 3 + 4 =
    // 16 with the second.
    const groups = [9, 16];
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    ImageUtil.setPlatform({
      ...nodeImagePlatform,
      loadAsset: (key) =>
        new Promise((resolve, reject) => {
          // Lock animations stay out of the count, since they are loaded one after the other and
          // would wait for a group that never fills.
          if (key.includes('bomb_lock')) return resolve(nodeImagePlatform.loadAsset(key));
          asked.push(key);
          waiting.push(() => {
            if (key.includes(missing)) reject(new Error(`missing ${key}`));
            else resolve(nodeImagePlatform.loadAsset(key));
          });
          // A key seen earlier is the day fallback of loadAssetBytes, which in day mode asks for
          // the same key again. It must be answered at once, as no further request would come to
          // complete a group.
          const again = asked.indexOf(key) < asked.length - 1;
          // Emptying the list while answering keeps a request from being answered twice. Loads
          // made one after another would never reach the total, so the test would hang instead of
          // passing.
          if (again || groups.includes(asked.length)) for (const answer of waiting.splice(0)) answer();
        }),
    });
    setLockAnimationStore(null);
    return asked;
  }

  it("asks for the first paint's images at once, then takes them in their order; a missing one ends the loading", async () => {
    // The logo and eight still images; nothing is answered until all of them have been asked for.
    const asked = answeringTogether('indicator_setting');
    const holder = new ResourceHolder();
    await expect(setupResource(holder, { bombLockUrl: '', bombLockUrlNight: '' })).rejects.toThrow(/missing/);
    expect(asked.slice(0, 9).some((key) => /twinkle|time_point/.test(key))).toBe(false);
    // The one request after the first nine is the fallback for the missing image. Its failure
    // leaves setupImages before the second group starts; setupResource keeps the error and throws
    // it after the lock animations.
    expect(asked.slice(9)).toEqual(['assets/images/ic_kline_indicator_setting.png']);
    expect(holder.fullScreenVerticalImage).not.toBeNull();
    expect(holder.indicatorSettingImage).toBeNull();
    expect(holder.isLoaded).toBe(false);
  });

  it('asks for the halos and the marker animations at once after the chart is shown; a missing one ends it', async () => {
    const asked = answeringTogether('twinkle_green');
    const holder = new ResourceHolder();
    await expect(setupResource(holder, { bombLockUrl: '', bombLockUrlNight: '' })).rejects.toThrow(/missing/);
    // The three halos and four animations, asked for together as the second group.
    expect(asked.slice(9, 16).every((key) => /twinkle|time_point/.test(key))).toBe(true);
    expect(asked.slice(16)).toEqual(['assets/images/ic_kline_point_twinkle_green.png']);
    // isLoaded was set before the second group was requested, so a missing halo rejects the
    // loading but leaves the chart shown. Gray is taken before green fails; the marker frames come
    // after and are never written.
    expect(holder.isLoaded).toBe(true);
    expect(holder.twinkleGrayImage).not.toBeNull();
    expect(holder.twinkleGreenImage).toBeNull();
    expect(holder.timePointRedFrames).toEqual([]);
  });

  it('takes the halos, the marker animations and the lock animations only once the first content is shown', async () => {
    const asked: string[] = [];
    ImageUtil.setPlatform({
      ...nodeImagePlatform,
      loadAsset: (key) => {
        asked.push(key);
        return nodeImagePlatform.loadAsset(key);
      },
    });
    const { store, downloads } = memoryStore();
    setLockAnimationStore(store);
    const holder = new ResourceHolder();
    let shown = false;
    firstContent.hold(60_000);
    // Not awaited here: the loading pauses at firstContent.passed() until shown() is called
    // further down, so awaiting it now would block the test.
    const loading = setupResource(
      holder,
      { bombLockUrl: 'https://cdn.example.com/day.gif', bombLockUrlNight: '' },
      () => true,
      () => {
        shown = true;
      },
    );
    await vi.waitFor(() => expect(shown).toBe(true));
    // The chart shows with its still images while the others wait (a task later nothing more is asked for).
    await new Promise((done) => setImmediate(done));
    expect(asked).toHaveLength(9);
    // Nine requests are the logo and the eight still images; no halo has been taken and no lock
    // download begun.
    expect([holder.twinkleRedImage, downloads.length]).toEqual([null, 0]);
    firstContent.shown();
    await loading;
    expect(holder.twinkleRedImage).not.toBeNull();
    expect(holder.timePointDoubleFrames.length).toBeGreaterThan(0);
    expect(downloads).toEqual(['https://cdn.example.com/day.gif']);
    setLockAnimationStore(null);
  });

  it('shows the chart once its still images are in: the marker frames follow, the lock animations after them', async () => {
    ImageUtil.setPlatform(nodeImagePlatform);
    const { store, downloads } = memoryStore();
    setLockAnimationStore(store);
    const holder = new ResourceHolder();
    // The text is built inside onImages, so it keeps the holder's state at that moment, before any
    // frame or download arrives.
    const seen: string[] = [];
    await setupResource(
      holder,
      {
        bombLockUrl: 'https://cdn.example.com/day.gif',
        bombLockUrlNight: 'https://cdn.example.com/night.gif',
      },
      () => true,
      () =>
        seen.push(
          `loaded ${holder.isLoaded}, ${holder.timePointRedFrames.length} marker frames, ${downloads.length} lock downloads`,
        ),
    );
    expect(seen).toEqual(['loaded true, 0 marker frames, 0 lock downloads']);
    expect(holder.timePointRedFrames).toHaveLength(25);
    // Day comes before night because setupNetResource awaits the first animation before it starts
    // the second.
    expect(downloads).toEqual(['https://cdn.example.com/day.gif', 'https://cdn.example.com/night.gif']);
    expect(holder.bombLockGif).toEqual(new Uint8Array([7, 7, 7]));
    expect(holder.bombLockNightGif).toEqual(new Uint8Array([7, 7, 7]));
    setLockAnimationStore(null);
  });
});

describe('ImageUtil', () => {
  it('falls back to the day asset when the night variant is missing, and keeps GIF frames in order', async () => {
    const asked: string[] = [];
    // A new platform object also makes setPlatform clear the decoded animations; otherwise loadGif
    // could answer from an earlier test's decoding and never ask for the asset.
    ImageUtil.setPlatform({
      ...nodeImagePlatform,
      loadAsset: async (key) => {
        asked.push(key);
        if (key.includes('images-night')) throw new Error('missing');
        return nodeImagePlatform.loadAsset(key);
      },
    });
    KLineGlobal.isNight = true;
    const image = await ImageUtil.loadUiImageByFileName('ic_kline_bomb.png');
    expect(image.width).toBe(42);
    expect(asked).toEqual(['assets/images-night/ic_kline_bomb_night.png', 'assets/images/ic_kline_bomb.png']);
    const frames = await ImageUtil.loadGifByFileName('ic_kline_time_point_red_v2.gif');
    expect(frames).toHaveLength(25);
    // Night mode is still on, yet the day key is asked for directly: animations force the light
    // variant and have no night attempt.
    expect(asked.at(-1)).toBe('assets/images/ic_kline_time_point_red_v2.gif');
    ImageUtil.setPlatform(nodeImagePlatform);
  });

  it('gives no frames for bytes that are no GIF', async () => {
    // The node platform has no GIF decoder of its own, so these bytes go through the built-in one.
    ImageUtil.setPlatform({ ...nodeImagePlatform, loadAsset: async () => new Uint8Array([1, 2, 3]) });
    expect(await ImageUtil.loadGifByFileName('x.gif')).toEqual([]);
    ImageUtil.setPlatform(nodeImagePlatform);
  });
});
