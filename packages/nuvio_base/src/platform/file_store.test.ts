/*
 * Holds the in-memory store and the folder-backed store to one shared contract, then checks
 * `safeLeafName` by itself. Each contract test builds its own store through `make`, so no files
 * pass from one case to the next. The temporary folders are gathered in `folders` and removed
 * after all tests have run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type FileStore, FileStoreError, MemoryFileStore, safeLeafName } from './file_store.ts';
import { NodeFileStore } from './node_file_store.ts';

const folders: string[] = [];
afterAll(async () => {
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

const forms: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore()],
  [
    'node folder',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'nuvio-fs-'));
      folders.push(dir);
      // The root handed over is a child that `mkdtemp` has not made, so the node store starts from
      // a folder that does not exist yet.
      return new NodeFileStore(join(dir, 'cache'));
    },
  ],
];

describe.each(forms)('%s file store', (_name, make) => {
  it('writes, reads, renames, lists and deletes', async () => {
    const store = await make();
    expect(await store.exists('nuvio_cache/a.tmp')).toBe(false);
    await store.write('nuvio_cache/a.tmp', new Uint8Array([1, 2, 3]));
    // The memory form keeps no folder entries: this is true only because a stored key starts with
    // "nuvio_cache/".
    expect(await store.exists('nuvio_cache')).toBe(true);
    await store.rename('nuvio_cache/a.tmp', 'nuvio_cache/a.json');
    expect(await store.readBytes('nuvio_cache/a.json')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.exists('nuvio_cache/a.tmp')).toBe(false);
    await store.create('nuvio_cache/b');
    await store.create('nuvio_cache/a.json');
    expect((await store.readBytes('nuvio_cache/a.json')).length).toBe(3);
    expect(await store.list('nuvio_cache')).toEqual(['a.json', 'b']);
    expect(await store.list('')).toEqual(['nuvio_cache']);
    expect(await store.list('missing')).toEqual([]);
    expect(typeof (await store.lastModified('nuvio_cache/b'))).toBe('number');
    await store.delete('nuvio_cache');
    expect(await store.exists('nuvio_cache/b')).toBe(false);
    await store.delete('nuvio_cache');
  });

  it('fails a read of a missing file with notFound', async () => {
    const store = await make();
    await expect(store.readBytes('none')).rejects.toMatchObject({ kind: 'notFound' });
  });

  // A single leading slash is dropped, so "/" fails because an empty segment is left after it. The
  // last case is 128 characters but 256 UTF-8 bytes, one over the limit, which shows that bytes
  // are counted.
  it.each([
    '../x',
    'a/../../x',
    '/',
    '',
    'a//b',
    'a\\..\\b',
    'a/./b',
    'x\0',
    'a/\uD800b',
    'a/\uDC00',
    'é'.repeat(128),
  ])('refuses the path %j', async (path) => {
    const store = await make();
    await expect(store.write(path, new Uint8Array(1))).rejects.toBeInstanceOf(FileStoreError);
    await expect(store.delete(path)).rejects.toBeInstanceOf(FileStoreError);
  });
});

describe('safeLeafName', () => {
  it('refuses a name that is not valid Unicode with the store error', () => {
    // Without the surrogate check, `encodeURIComponent` would throw its own `URIError` here.
    expect(() => safeLeafName('600000\uD800.SH')).toThrow(FileStoreError);
  });

  it.each(['..', '.', 'a/b', 'a\\b', 'https://h/x?a=1', ''])('keeps %j a single safe name', (text) => {
    const leaf = safeLeafName(text);
    expect(leaf).not.toMatch(/[/\\]/);
    expect(['.', '..', '']).not.toContain(leaf);
  });

  // One character outside the plain set makes the whole text encoded, dots included. Encoding "%"
  // as well keeps "." and "%2E" apart: they give "%2E" and "%252E".
  it.each([
    ['XAUUSD.GOODS', 'XAUUSD.GOODS'],
    ['rb2505.DCE', 'rb2505.DCE'],
    ['2_a-b_c', '2_a-b_c'],
    ['..', '%2E%2E'],
    ['.', '%2E'],
    ['A X.Y', 'A%20X%2EY'],
    ['a/b', 'a%2Fb'],
    ['%2E', '%252E'],
  ])('gives %j as %j', (text, leaf) => {
    expect(safeLeafName(text)).toBe(leaf);
  });
});
