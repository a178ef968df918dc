/*
 * Resolves each tsconfig in PROJECTS to its file list as the compiler would, then expects those
 * lists together to contain each .ts, .mts and .cts file git tracks outside android/ and ios/.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { PROJECTS } from './typecheck';

function filesOf(project: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    resolve(project),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${project} could not be read`);
  return parsed.fileNames.map((f) => resolve(f));
}

describe('npm run typecheck', () => {
  it('covers every TypeScript file the repository holds', () => {
    const covered = new Set(PROJECTS.flatMap(filesOf));
    const tracked = execFileSync('git', ['ls-files', '*.ts', '*.mts', '*.cts'], { encoding: 'utf8' })
      .split('\n')
      .filter((f) => f && !f.startsWith('android/') && !f.startsWith('ios/'));
    // An empty or very short listing would let the next check pass with almost nothing compared.
    expect(tracked.length).toBeGreaterThan(100);
    expect(tracked.filter((f) => !covered.has(resolve(f)))).toEqual([]);
  });
});
