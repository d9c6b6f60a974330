import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface DevServerConfig {
  port: number;
  host: string;
  /** Name or path of the demo data seed; loading it is the operations' job. */
  seed: string;
  mediaDir: string;
  staticDir: string;
}

export const DEFAULT_PORT = 8787;

export class ConfigError extends Error {}

function parsePort(raw: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new ConfigError(`VELLURA_PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): DevServerConfig {
  const port = nonEmpty(env.VELLURA_PORT);
  const mediaDir = nonEmpty(env.VELLURA_MEDIA_DIR);
  const staticDir = nonEmpty(env.VELLURA_STATIC_DIR);
  return {
    port: port === undefined ? DEFAULT_PORT : parsePort(port),
    host: nonEmpty(env.VELLURA_HOST) ?? '127.0.0.1',
    seed: nonEmpty(env.VELLURA_SEED) ?? 'demo',
    // Relative paths are taken from where the command runs, like any CLI path.
    mediaDir: mediaDir ? path.resolve(mediaDir) : path.join(repoRoot, 'devserver', 'media'),
    staticDir: staticDir ? path.resolve(staticDir) : path.join(repoRoot, 'dist'),
  };
}
