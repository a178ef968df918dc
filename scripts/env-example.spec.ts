import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Set by the test runners for their own workers, never by a person.
const INTERNAL = new Set(['E2E_LIVE_SLOT', 'TEST_PARALLEL_INDEX', 'CI', 'PATH']);

/** The variables the code reads: env['X'], and the helpers that take a variable's name. */
function variablesRead(): Set<string> {
  const files = execFileSync('git', ['ls-files', 'server', 'scripts', 'bench', 'e2e', 'playwright.config.ts'], { encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(ts|mjs)$/.test(f));
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/(?:env\[|\b(?:pick|num)\()\s*['"]([A-Z][A-Z0-9_]+)['"]/g)) if (!INTERNAL.has(name)) names.add(name);
  }
  return names;
}

describe('.env.example', () => {
  it('names every variable the code reads, and none it does not', () => {
    const listed = new Set([...readFileSync('.env.example', 'utf8').matchAll(/^#? ?([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]));
    const read = variablesRead();
    expect(read.size).toBeGreaterThan(20);
    expect([...read].filter((name) => !listed.has(name)).sort()).toEqual([]);
    expect([...listed].filter((name) => !read.has(name)).sort()).toEqual([]);
  });
});
