/*
 * Exercises the file store inside a real page, since its storage comes from `navigator.storage`.
 * One script runs the whole sequence in the browser and returns a plain object, which the
 * assertions then check on the test side.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { describeBrowser, useDevHost } from './dev_host_fixture.ts';

const OPFS_MODULE = `/@fs${fileURLToPath(new URL('../../nuvio_base/src/platform/opfs_file_store.ts', import.meta.url))}`;

describeBrowser('the browser file store (Origin Private File System)', () => {
  const ctx = useDevHost();

  it('writes, reads, renames, lists and deletes, and refuses paths that leave the cache folder', async () => {
    const page = await ctx.newPage();
    await page.goto(`${ctx.host.origin}/module.html`);
    // A text, so the test runner does not rewrite the page's own dynamic import.
    const script = `(async () => {
      const { OpfsFileStore } = await import(${JSON.stringify(OPFS_MODULE)});
      const store = new OpfsFileStore(() => navigator.storage.getDirectory());
      await store.delete('nuvio_cache');
      await store.write('nuvio_cache/a.tmp', new Uint8Array([1, 2, 3]));
      await store.rename('nuvio_cache/a.tmp', 'nuvio_cache/a.bin');
      await store.create('nuvio_cache/empty');
      const bytes = Array.from(await store.readBytes('nuvio_cache/a.bin'));
      const names = await store.list('nuvio_cache');
      const modified = await store.lastModified('nuvio_cache/a.bin');
      const tmpGone = !(await store.exists('nuvio_cache/a.tmp'));
      const kindOf = async (work) => { try { await work(); return 'none'; } catch (e) { return e.kind ?? String(e); } };
      const refused = await kindOf(() => store.write('../outside', new Uint8Array(1)));
      const missing = await kindOf(() => store.readBytes('nuvio_cache/none'));
      await store.delete('nuvio_cache');
      return { bytes, names, modified, tmpGone, refused, missing, gone: !(await store.exists('nuvio_cache')) };
    })()`;
    // The string evaluates to a promise, which `evaluate` awaits. The page's context is new, so
    // the script's first delete also has to succeed when the folder does not exist.
    const result = (await page.evaluate(script)) as {
      bytes: number[];
      names: string[];
      modified: number;
      tmpGone: boolean;
      refused: string;
      missing: string;
      gone: boolean;
    };
    expect(result.bytes).toEqual([1, 2, 3]);
    // The list has no `a.tmp`, so the rename left no second entry, and the empty file created
    // afterwards is listed too.
    expect(result.names).toEqual(['a.bin', 'empty']);
    expect(result.modified).toBeGreaterThan(0);
    expect(result.tmpGone).toBe(true);
    // A write that went through would give `none` here, so success fails the test as surely as a
    // wrong error kind.
    expect(result.refused).toBe('badPath');
    expect(result.missing).toBe('notFound');
    expect(result.gone).toBe(true);
  });
});
