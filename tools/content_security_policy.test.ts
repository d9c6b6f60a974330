import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySettings } from './content_security_policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from the app only, and nothing to embed or rebase', () => {
    const d = directives(contentSecurityPolicy({ firebase: false }));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it.each([
    ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787', 'ws://10.0.2.2:8787'],
    ['https://api.vellura.example/v2/', 'https://api.vellura.example', 'wss://api.vellura.example'],
  ])('lets the app reach the backend at %s over HTTP and WebSocket', (url, http, ws) => {
    const d = directives(contentSecurityPolicy({ backendUrl: url, firebase: false }));
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'data:', http, ws]);
    expect(d['img-src']).toContain(http);
    expect(d['media-src']).toContain(http);
    expect(d['img-src']).not.toContain(ws);
  });

  it('lets the app fetch the short videos and show their pictures and clips', () => {
    const d = directives(
      contentSecurityPolicy(policySettings({ VITE_VIDEO_SERVICE_URL: 'https://clips.example/v/' })),
    );
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(d[name]).toContain('https://clips.example');
    }
    expect(d['connect-src']).not.toContain('wss://clips.example');
  });

  it('adds Firebase only for a build that uses it', () => {
    const without = contentSecurityPolicy(policySettings({}));
    const withIt = contentSecurityPolicy(policySettings({ VITE_MEDIA_STORAGE: 'firebase' }));
    expect(without).not.toContain('googleapis');
    expect(directives(withIt)['connect-src']).toContain('https://firebasestorage.googleapis.com');
    expect(directives(withIt)['img-src']).toContain('https://firebasestorage.googleapis.com');
  });

  it('never allows eval or inline scripts', () => {
    for (const env of [
      {},
      { VITE_BACKEND_URL: 'https://b.example', VITE_FIREBASE_PROJECT_ID: 'p' },
    ]) {
      const policy = contentSecurityPolicy(policySettings(env));
      expect(policy).not.toMatch(/unsafe-eval/);
      expect(directives(policy)['script-src']).toEqual(["'self'"]);
    }
  });
});
