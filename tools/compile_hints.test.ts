import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addCompileHints,
  COMPILE_HINT,
  startupChunks,
  withCompileHint,
  type HintableChunk,
} from './compile_hints';

const chunk = (fileName: string, rest: Partial<HintableChunk> = {}): HintableChunk => ({
  type: 'chunk',
  fileName,
  ...rest,
});

// index -> shared; home (lazy, a first page) -> shared, card; login (lazy) -> form.
const bundle: Record<string, HintableChunk> = {
  'index.js': chunk('index.js', { isEntry: true, imports: ['shared.js'] }),
  'shared.js': chunk('shared.js'),
  'home.js': chunk('home.js', {
    facadeModuleId: '/app/src/home.tsx',
    imports: ['shared.js', 'card.js'],
  }),
  'card.js': chunk('card.js'),
  'login.js': chunk('login.js', { facadeModuleId: '/app/src/login.tsx', imports: ['form.js'] }),
  'form.js': chunk('form.js'),
  'index.css': { type: 'asset', fileName: 'index.css' },
};

describe('startupChunks', () => {
  it.each([
    [[], ['index.js', 'shared.js']],
    [[/home\.tsx$/], ['card.js', 'home.js', 'index.js', 'shared.js']],
    [[/nothing/], ['index.js', 'shared.js']],
  ])('with first pages %j takes %j', (firstPages, expected) => {
    expect([...startupChunks(bundle, firstPages)].sort()).toEqual(expected);
  });
});

describe('addCompileHints', () => {
  let dir = '';
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('puts the hint first in the start-up files only, once, and moves their maps a line down', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    for (const name of ['index.js', 'shared.js', 'login.js']) {
      fs.writeFileSync(path.join(dir, name), `const __deps=[];\nexport const ${name[0]}=1;\n`);
    }
    fs.writeFileSync(
      path.join(dir, 'index.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    const present = {
      'index.js': bundle['index.js'],
      'shared.js': bundle['shared.js'],
      'login.js': bundle['login.js'],
    };
    addCompileHints(dir, present);
    addCompileHints(dir, present);
    const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
    expect(read('index.js')).toBe(`${COMPILE_HINT}const __deps=[];\nexport const i=1;\n`);
    expect(read('shared.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(read('login.js').startsWith('const __deps')).toBe(true);
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it('leaves a hinted text as it is', () => {
    expect(withCompileHint(`${COMPILE_HINT}x`)).toBe(`${COMPILE_HINT}x`);
  });
});
