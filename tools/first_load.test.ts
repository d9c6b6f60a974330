import { describe, expect, it } from 'vitest';
import { startupFiles, type Manifest } from './first_load';

const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared-b.js', '_x-c.js'] },
  '_shared-b.js': { file: 'assets/shared-b.js', imports: ['_x-c.js'] },
  '_x-c.js': { file: 'assets/x-c.js' },
  'src/pages/login.tsx': { file: 'assets/login-d.js', imports: ['_shared-b.js'] },
};

describe('startupFiles', () => {
  it('takes the entry and what it imports statically, each once, and no lazy chunk', () => {
    expect(startupFiles(manifest)).toEqual([
      'assets/index-a.js',
      'assets/shared-b.js',
      'assets/x-c.js',
    ]);
  });

  it('fails on a manifest that names a chunk it lacks', () => {
    expect(() => startupFiles({ 'index.html': { file: 'a.js', imports: ['gone'] } })).toThrow(
      /gone/,
    );
  });
});
