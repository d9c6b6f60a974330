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

/** The app's own source files, tests left out, with their text. */
function sources(): [string, string][] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => [f, readFileSync(new URL(f, SRC), 'utf8')]);
}

/**
 * Every key a lookup may take: the literals of its first argument, so each branch of
 * `translate(playing ? 'pause' : 'play')` counts, but not what a condition compares with.
 */
function lookedUpKeys(text: string): string[] {
  const keys: string[] = [];
  for (const call of text.matchAll(/\b(?:t|translate|textOf)\(/g)) {
    const start = call.index + call[0].length;
    let depth = 0;
    let end = start;
    for (; end < text.length; end++) {
      const c = text[end];
      if (c === "'" || c === '"' || c === '`') {
        // A quoted text, escapes and all.
        while (++end < text.length && text[end] !== c) if (text[end] === '\\') end++;
      } else if (c === '(' || c === '[' || c === '{') depth++;
      else if (c === ')' || c === ']' || c === '}') {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    const argument = text
      .slice(start, end)
      .replace(/[!=]==\s*(['"])(?:(?!\1)[^\\]|\\.)*\1|(['"])(?:(?!\2)[^\\]|\\.)*\2\s*[!=]==/g, '');
    for (const m of argument.matchAll(/(['"])((?:(?!\1)[^\\]|\\.)+)\1/g)) keys.push(m[2]);
  }
  return keys;
}

// What shows a picture or a control alone; a group's name beside its visible heading is no icon.
const ICON_TAG =
  /^<(?:IonButton|IonIcon|IonSpinner|IonFabButton|button|img)\b|\brole="(?:img|button)"/;

/** Names of icons and icon-only controls written as plain text, which only English reads. */
function fixedNames(text: string): string[] {
  return [...text.matchAll(/\b(?:aria-label|alt)="([^"]+)"/g)]
    .filter((m) => ICON_TAG.test(text.slice(text.lastIndexOf('<', m.index), m.index)))
    .map((m) => m[1])
    .filter((name) => name !== 'Vellura');
}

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

  it.each([
    ["translate(muted ? 'unmute' : 'mute')", ['unmute', 'mute'], []],
    ["t(liked ? 'unlike' : 'like', { count })", ['unlike', 'like'], []],
    ["textOf('whoops', t)", ['whoops'], []],
    [
      "translate(kind === 'followers' ? 'Followers' : 'Followings')",
      ['Followers', 'Followings'],
      [],
    ],
    ['translate("Don\'t have any ")', ["Don't have any "], []],
    ['<IonButton fill="clear" aria-label="send">', [], ['send']],
    ['<span role="img" aria-label="Loading">', [], ['Loading']],
    ['<div role="radiogroup" aria-label="Select Gender">', [], []],
    ['<img alt="Vellura" /> <img alt="" />', [], []],
  ])('read the keys and fixed names of %s', (text, keys, names) => {
    expect(lookedUpKeys(text)).toEqual(keys);
    expect(fixedNames(text)).toEqual(names);
  });

  it('hold every key an accessible name or other lookup may take, in every branch', () => {
    const missing = sources().flatMap(([file, text]) =>
      lookedUpKeys(text)
        .filter((key) => !(key.replace(/\\n/g, '\n') in english))
        .map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('leave no accessible name untranslated', () => {
    const fixed = sources().flatMap(([file, text]) =>
      fixedNames(text).map((name) => `${file}: ${name}`),
    );
    expect(fixed).toEqual([]);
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
