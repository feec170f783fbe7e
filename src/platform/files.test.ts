/*
 * Runs the shared file system scenarios against the in-memory variant and pins down which paths
 * normalizePath accepts and which it refuses. The scenarios come from an imported list, so one
 * added there runs here too.
 */
import { describe, expect, it } from 'vitest';
import { fileSystemScenarios } from './file_system_contract_test_kit';
import { memoryFileSystem, normalizePath } from './files';

describe('the in-memory file system', () => {
  it.each(fileSystemScenarios.map((scenario) => [scenario.name, scenario] as const))(
    '%s',
    async (_name, scenario) => {
      // A new file system for each scenario, so nothing one writes is visible to the next.
      await scenario.run(memoryFileSystem());
    },
  );
});

describe('normalizePath', () => {
  it.each([
    ['documents/VELMORA', 'documents/VELMORA'],
    ['documents/Temp/', 'documents/Temp'],
    ['./temp/./watermark.webp', 'temp/watermark.webp'],
    ['', ''],
    ['.', ''],
    ['./', ''],
    ['Download/Velmora/x.jpg', 'Download/Velmora/x.jpg'],
    ['a..b/..c/d..', 'a..b/..c/d..'],
  ])('%j becomes %j', (path, expected) => {
    expect(normalizePath(path)).toBe(expected);
  });

  it.each(['..', '../x', 'a/../b', 'a/..', '/a', '/', 'a//b', 'a/b//', 'a\\b', 'x\0'])(
    'refuses %j',
    (path) => {
      // Matched by name and code because the message varies with the reason for refusal.
      expect(() => normalizePath(path)).toThrow(
        expect.objectContaining({ name: 'FileSystemError', code: 'invalid-path' }),
      );
    },
  );
});
