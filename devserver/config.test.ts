/*
 * Checks how loadConfig turns an environment object into server settings, covering defaults,
 * overrides, blank values and bad ports. Each case passes its own object, so the process
 * environment never decides a result.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from './config';

describe('loadConfig', () => {
  it('has working defaults', () => {
    expect(loadConfig({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      seed: 'demo',
      mediaDir: path.join(repoRoot, 'devserver', 'media'),
      staticDir: path.join(repoRoot, 'dist'),
    });
  });

  it('reads every setting', () => {
    const config = loadConfig({
      VELLURA_PORT: '0',
      VELLURA_HOST: '0.0.0.0',
      VELLURA_SEED: 'big-city',
      VELLURA_MEDIA_DIR: '/tmp/uploads',
      VELLURA_STATIC_DIR: 'build',
    });
    // Port 0 must survive as a real value instead of falling back to 8787.
    expect(config).toEqual({
      port: 0,
      host: '0.0.0.0',
      seed: 'big-city',
      mediaDir: '/tmp/uploads',
      staticDir: path.resolve('build'),
    });
  });

  it('treats blank values as unset', () => {
    expect(loadConfig({ VELLURA_PORT: ' ', VELLURA_SEED: '' })).toMatchObject({
      port: 8787,
      seed: 'demo',
    });
  });

  // "65536" is all digits and fails only on the upper bound; the others fail the digit pattern.
  it.each(['abc', '-1', '65536', '80.5'])('refuses VELLURA_PORT=%s by name', (value) => {
    expect(() => loadConfig({ VELLURA_PORT: value })).toThrow(/VELLURA_PORT/);
  });
});
