import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { englishTranslate } from './app_locale';
import { SUPPORTED_LOCALES } from './localization';

const DIR = new URL('../../../public/assets/languages/', import.meta.url);
const SRC = new URL('../', import.meta.url);

function read(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${code}.json`, DIR), 'utf8')) as Record<string, unknown>;
}

const english = read('en');
const englishKeys = Object.keys(english);

describe('translation files', () => {
  it('exist exactly for the seven locales', () => {
    const files = readdirSync(DIR).filter((f) => f.endsWith('.json'));
    expect(files.sort()).toEqual(SUPPORTED_LOCALES.map((c) => `${c}.json`).sort());
  });

  it.each(SUPPORTED_LOCALES.filter((c) => c !== 'en'))(
    '%s has every English key and no other',
    (code) => {
      const keys = Object.keys(read(code));
      expect(
        englishKeys.filter((k) => !keys.includes(k)),
        'missing',
      ).toEqual([]);
      expect(
        keys.filter((k) => !(k in english)),
        'not in English',
      ).toEqual([]);
    },
  );

  it('hold a non-empty text under every key', () => {
    for (const code of SUPPORTED_LOCALES) {
      const empty = Object.entries(read(code)).filter(
        ([, v]) => typeof v !== 'string' || v.trim() === '',
      );
      expect(empty, code).toEqual([]);
    }
  });

  it('agree in English with the texts shown before the layer starts', () => {
    const builtIn = englishKeys.filter((k) => englishTranslate(k) !== k);
    expect(builtIn.length).toBeGreaterThan(0);
    for (const key of builtIn) expect(english[key], key).toBe(englishTranslate(key));
  });

  it('write Arabic in Arabic script, apart from the name and the icon name', () => {
    const latin = Object.entries(read('ar')).filter(
      ([k, v]) => k !== 'app_name' && k !== 'log-out' && !/[\u0600-\u06FF]/.test(String(v)),
    );
    expect(latin).toEqual([]);
  });

  it('hold every key that the screens look up by a literal', () => {
    const used = new Set<string>();
    const lookup = /\b(?:t|translate|textOf)\(\s*'((?:[^'\\]|\\.)+)'/g;
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
      (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
    );
    for (const file of files) {
      const text = readFileSync(new URL(file, SRC), 'utf8');
      for (const m of text.matchAll(lookup)) used.add(m[1].replace(/\\n/g, '\n'));
    }
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((k) => !(k in english))).toEqual([]);
  });
});
