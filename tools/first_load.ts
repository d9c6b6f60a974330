// Fails when the JS that index.html loads at start, with everything it imports statically,
// passes the first-load budget once gzipped. Reads the build's manifest (npm run build).

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { withStaticImports } from './chunk_graph';

export const BUDGET_BYTES = 200 * 1024;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files of the start-up JS: the entry of index.html and its static imports, each once. */
export function startupFiles(manifest: Manifest, entry = 'index.html'): string[] {
  const chunkOf = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no chunk ${key}`);
    return chunk;
  };
  return withStaticImports([entry], (key) => chunkOf(key).imports ?? []).map(
    (key) => chunkOf(key).file,
  );
}

export function gzipSize(bytes: Buffer): number {
  return zlib.gzipSync(bytes, { level: 9 }).length;
}

export function firstLoadBytes(distDir: string): { files: string[]; bytes: number } {
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) {
    throw new Error(`No build manifest at ${manifestFile}: run \`npm run build\` first.`);
  }
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  const files = startupFiles(manifest);
  const bytes = files.reduce((sum, f) => sum + gzipSize(fs.readFileSync(path.join(distDir, f))), 0);
  return { files, bytes };
}

function main(): void {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const { files, bytes } = firstLoadBytes(distDir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const line = `first load: ${kb(bytes)} gzip in ${files.length} file(s), budget ${kb(BUDGET_BYTES)}`;
  if (bytes > BUDGET_BYTES) {
    console.error(`${line}: over budget\n  ${files.join('\n  ')}`);
    process.exit(1);
  }
  console.log(line);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
