import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { findLeaks, testModules, writtenTexts, type TestModule } from './test_code_check';

const root = path.resolve(import.meta.dirname, '..');
const made: string[] = [];

/** A folder holding `files` (path → text). */
function folder(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'test-code-check-'));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('writtenTexts', () => {
  it('takes strings, JSX text and the globals set, and leaves out modules, types and other names', () => {
    const source = `
      import { x } from './module_name';
      type Mode = 'type-only';
      interface Args { readonly kind: 'also-type-only' }
      const load = () => import('./lazy_module');
      (window as unknown as { hookName: unknown }).hookName = { pushIt: () => x.member };
      export function Page() {
        return <p className="probe-class" title={\`head \${load} tail\`}>  Shown text  </p>;
      }
    `;
    expect(writtenTexts(source).sort()).toEqual(
      ['head ', ' tail', 'Shown text', 'hookName', 'probe-class'].sort(),
    );
  });
});

describe('testModules', () => {
  it("keeps as markers only the texts the app never writes, nor Ionic's class names, and no chunk name the app's modules share", () => {
    const repo = folder({
      'src/app.tsx': `export const label = 'Shared label';\n`,
      'src/hook_point.ts': `export function started() {}\n`,
      'e2e/pages/probe_page.tsx': `export const P = () => <b className="ion-padding" title="Shared label">Probe only</b>;`,
      'e2e/pages/hook_point.ts': `export const started = () => 'swapped in';`,
    });
    expect(testModules(repo)).toEqual([
      { file: path.join('e2e/pages/hook_point.ts'), chunkName: null, markers: ['swapped in'] },
      {
        file: path.join('e2e/pages/probe_page.tsx'),
        chunkName: 'probe_page',
        markers: ['Probe only'],
      },
    ]);
  });
});

describe('findLeaks', () => {
  const modules: TestModule[] = [
    { file: 'e2e/pages/probe_page.tsx', chunkName: 'probe_page', markers: ['Probe only'] },
  ];

  it('finds nothing in a build without test code', () => {
    const dist = folder({
      'index.html': '<script type="module" src="/assets/index-a1.js"></script>',
      'assets/index-a1.js': 'console.log("the app");',
      'assets/login_page-b2.js': 'export const t = "Log in";',
      '.vite/manifest.json': JSON.stringify({ 'src/main.tsx': { file: 'assets/index-a1.js' } }),
    });
    expect(findLeaks(dist, modules)).toEqual([]);
  });

  it.each([
    ['a chunk of its own', { 'assets/probe_page-c3.js': 'export{}' }, 'a chunk named probe_page'],
    ['inlined into an app chunk', { 'assets/index-a1.js': 'const a="Probe only";' }, 'Probe only'],
    [
      'named by the manifest',
      { '.vite/manifest.json': JSON.stringify({ 'e2e/pages/probe_page.tsx': { file: 'x.js' } }) },
      'its source path',
    ],
  ])('finds a test page %s', (_how, files, found) => {
    expect(findLeaks(folder(files), modules)).toEqual([
      expect.objectContaining({ module: 'e2e/pages/probe_page.tsx', found }),
    ]);
  });

  // The real test modules: each one, bundled into the app's entry chunk, is caught. The hook
  // point that the end-to-end build swaps in writes nothing of its own: a build that took it
  // would carry the hook's chunk, which is caught.
  const real = testModules(root).filter((m) => path.basename(m.file) !== 'app_started.ts');

  it.each(real.map((m) => [m.file, m] as const))('catches %s inlined', (file, module) => {
    const compiled = ts.transpileModule(fs.readFileSync(path.join(root, file), 'utf8'), {
      compilerOptions: { jsx: ts.JsxEmit.ReactJSX, module: ts.ModuleKind.ESNext },
      fileName: file,
    }).outputText;
    const dist = folder({ 'assets/index-a1.js': compiled });
    expect(findLeaks(dist, [module]).length).toBeGreaterThan(0);
  });
});
