// Fails when a build carries any of the browser tests' own code (e2e/pages/: their hook and test
// pages), which only the end-to-end build takes in. Run after `vite build`:
// `tsx tools/test_code_check.ts [dist]`.
//
// What gives that code away in a bundle: a chunk or manifest entry of one of its modules, and
// the texts it writes that survive bundling (string literals, JSX text, the names of globals it
// sets) but that the app's own sources never write.

import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Shorter texts are too likely to turn up in a library by chance. */
export const MIN_MARKER_LENGTH = 6;

const SOURCE = /\.(ts|tsx)$/;
const TEXT_FILE = /\.(js|mjs|css|html|json|map|txt|svg|webmanifest)$/;

function isWindow(node: ts.Expression): boolean {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) node = node.expression;
  return ts.isIdentifier(node) && (node.text === 'window' || node.text === 'globalThis');
}

/** The texts of `source` that a bundle keeps: string literals, JSX text and globals it sets. */
export function writtenTexts(source: string, fileName = 'page.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const texts = new Set<string>();
  const visit = (node: ts.Node): void => {
    // Types and module names do not reach the bundle as written.
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node))
      return;
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      texts.add(node.text);
    } else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      texts.add(node.text);
    } else if (ts.isJsxText(node)) {
      texts.add(node.text.trim());
    } else if (ts.isPropertyAccessExpression(node) && isWindow(node.expression)) {
      // A global it sets; other property names are shared with libraries too often.
      texts.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...texts];
}

function filesUnder(dir: string, accept: RegExp): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, accept);
    return entry.isFile() && accept.test(entry.name) ? [file] : [];
  });
}

// Ionic's own classes and elements (`ion-padding`, `ion-page`) come with its CSS into every
// build, whether or not a page of ours writes them.
const IONIC_NAME = /^ion-[a-z-]+$/;

const stemOf = (file: string) => path.basename(file).replace(/\.[^.]+$/, '');

export interface TestModule {
  /** The file, relative to the repository. */
  readonly file: string;
  /** Its name without extension, when no app module shares it: a chunk of it bears that name. */
  readonly chunkName: string | null;
  /** Texts it writes that the app's sources never write. */
  readonly markers: readonly string[];
}

/** What gives away each test module, against the app's sources. */
export function testModules(root: string, testDir = 'e2e/pages', appDir = 'src'): TestModule[] {
  const appFiles = filesUnder(path.join(root, appDir), SOURCE);
  const appText = appFiles.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  const appStems = new Set(appFiles.map(stemOf));
  return filesUnder(path.join(root, testDir), SOURCE).map((file) => ({
    file: path.relative(root, file),
    chunkName: appStems.has(stemOf(file)) ? null : stemOf(file),
    markers: writtenTexts(fs.readFileSync(file, 'utf8'), file).filter(
      (text) =>
        text.length >= MIN_MARKER_LENGTH && !IONIC_NAME.test(text) && !appText.includes(text),
    ),
  }));
}

export interface Leak {
  /** The built file, relative to the build's folder. */
  readonly file: string;
  /** The test module it carries. */
  readonly module: string;
  readonly found: string;
}

/** Every trace of the test modules in the build at `distDir`. */
export function findLeaks(distDir: string, modules: readonly TestModule[]): Leak[] {
  const leaks: Leak[] = [];
  for (const file of filesUnder(distDir, /./)) {
    const rel = path.relative(distDir, file);
    for (const m of modules) {
      // Chunks are named `<module>-<hash>.js`.
      if (m.chunkName && path.basename(file).startsWith(`${m.chunkName}-`)) {
        leaks.push({ file: rel, module: m.file, found: `a chunk named ${m.chunkName}` });
      }
    }
    if (!TEXT_FILE.test(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const m of modules) {
      // The manifest names the source module of each chunk.
      if (text.includes(JSON.stringify(m.file.split(path.sep).join('/')))) {
        leaks.push({ file: rel, module: m.file, found: 'its source path' });
      }
      for (const marker of m.markers) {
        if (text.includes(marker)) leaks.push({ file: rel, module: m.file, found: marker });
      }
    }
  }
  return leaks;
}

function main(): void {
  const root = process.cwd();
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(distDir)) {
    console.error(`No build at ${distDir}: run \`vite build\` first.`);
    process.exit(1);
  }
  const modules = testModules(root);
  const leaks = findLeaks(distDir, modules);
  if (leaks.length > 0) {
    console.error('test code in the build:');
    for (const leak of leaks) {
      console.error(`  ${leak.file}: ${leak.module} (${JSON.stringify(leak.found)})`);
    }
    process.exit(1);
  }
  const markers = modules.reduce((sum, m) => sum + m.markers.length, 0);
  console.log(
    `test code: none of ${modules.length} test module(s) in ${path.relative(root, distDir)}/ (${markers} markers)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) main();
