// The app's content security policy, written into index.html at build time from the build's
// settings: scripts only from the app, no eval, connections only to the app, its backend and,
// when the build uses it, Firebase.

import type { Plugin } from 'vite';

export interface PolicySettings {
  /** VITE_BACKEND_URL; without it the backend is the page's own origin. */
  readonly backendUrl?: string;
  /** VITE_VIDEO_SERVICE_URL; without it the short videos come from the backend. */
  readonly videoServiceUrl?: string;
  /** Whether the build talks to Firebase (storage or push messaging). */
  readonly firebase: boolean;
}

const FIREBASE_CONNECT = [
  'https://firebasestorage.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];
const FIREBASE_MEDIA = ['https://firebasestorage.googleapis.com'];

function origins(url: string | undefined): { http?: string; ws?: string } {
  if (!url) return {};
  const origin = new URL(url).origin;
  return { http: origin, ws: origin.replace(/^http/, 'ws') };
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const backend = origins(settings.backendUrl);
  // The short-video list, and the thumbnails and clips it names on the service's host.
  const videos = origins(settings.videoServiceUrl).http;
  const firebaseConnect = settings.firebase ? FIREBASE_CONNECT : [];
  const firebaseMedia = settings.firebase ? FIREBASE_MEDIA : [];
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic's components write their styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // 'self' covers the page origin's WebSocket too, where the backend serves the app; picked
    // files are read back through their blob: addresses, and pictures drawn here as data:.
    [
      'connect-src',
      ["'self'", 'blob:', 'data:', backend.http, backend.ws, videos, ...firebaseConnect],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', backend.http, videos, ...firebaseMedia]],
    ['media-src', ["'self'", 'data:', 'blob:', backend.http, videos, ...firebaseMedia]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => [name, ...new Set(sources.filter(Boolean))].join(' '))
    .join('; ');
}

/** Reads the build's settings the way the app does (`src/config.ts`). */
export function policySettings(env: Record<string, string | undefined>): PolicySettings {
  return {
    backendUrl: env.VITE_BACKEND_URL || undefined,
    videoServiceUrl: env.VITE_VIDEO_SERVICE_URL || undefined,
    firebase: env.VITE_MEDIA_STORAGE === 'firebase' || !!env.VITE_FIREBASE_PROJECT_ID,
  };
}

/** Puts the policy first in the head of the built index.html; the dev server goes without. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'vellura-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(policySettings(env)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
