import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const text = readFileSync(new URL('./route_pages.ts', import.meta.url), 'utf8');

// Each route's page is a chunk of its own: a page imported statically here would join the first chunk, and with
// it the chart or formula engine it uses.
describe('the route page table', () => {
  it('imports no page statically and registers every page lazily', () => {
    const staticImports = [...text.matchAll(/^import .* from '([^']+)';$/gm)].map((m) => m[1]);
    expect(staticImports).toEqual(['./route_page_registry.ts', './route_path.ts']);
    expect(text).not.toMatch(/registerRoutePage\(/);
    expect(text.match(/registerLazyRoutePage\(/g)?.length).toBe(text.match(/import\('/g)?.length);
  });
});
