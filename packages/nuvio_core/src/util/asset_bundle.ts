/** The application's bundled assets ("assets/images/…", "assets/lottie/…"). */
export interface AssetBundle {
  /** The bytes of an asset; fails when it does not exist. */
  load(path: string): Promise<Uint8Array>;
  /** The address an image view loads the asset from. */
  url(path: string): string;
}

/** Raised when an asset is not in the bundle. */
export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** Browser form: assets served under a base address. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = '/') {}

  url(path: string): string {
    return this.base + path;
  }

  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new AssetNotFoundError(path);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** In-memory form for tests. */
export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();
  /** How many times each path was loaded. */
  readonly loads = new Map<string, number>();

  url(path: string): string {
    return `memory:${path}`;
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads.set(path, (this.loads.get(path) ?? 0) + 1);
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetNotFoundError(path);
    return bytes;
  }
}

let current: AssetBundle = new FetchAssetBundle();

export function assetBundle(): AssetBundle {
  return current;
}

export function setAssetBundle(next: AssetBundle): AssetBundle {
  const previous = current;
  current = next;
  return previous;
}
