// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryStore } from '../../infrastructure/core/memory_store';
import { Prefs } from '../../infrastructure/core/pref_manager';
import { appLocale, setAppLocale, setTranslate, translate } from './app_locale';
import { isRTL } from './app_utils';
import { changeLocale, currentLocale, decideStartLocale, initLocalization } from './localization';

// jsdom's URL is no file URL for node:fs; tests run from the project root.
const FILES = join(process.cwd(), 'public/assets/languages');

let plain: MemoryStore;
let requested: string[];

function serveFiles(missing: string[] = []) {
  requested = [];
  vi.stubGlobal('fetch', async (url: string) => {
    requested.push(url);
    const code = /assets\/languages\/(\w+)\.json$/.exec(url)?.[1] ?? '';
    if (code === '' || missing.includes(code)) return { ok: false, status: 404 };
    const text = readFileSync(join(FILES, `${code}.json`), 'utf8');
    return { ok: true, status: 200, json: async () => JSON.parse(text) };
  });
}

beforeEach(async () => {
  plain = new MemoryStore();
  Prefs.configure({ plain, secure: new MemoryStore() });
  serveFiles();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setTranslate(null);
  setAppLocale('en');
});

describe('decideStartLocale', () => {
  it.each([
    ['German phone, nothing saved', '', 'de-DE', 'de'],
    ['Japanese phone, nothing saved', '', 'ja-JP', 'en'],
    ['the saved choice wins over the phone', 'ar', 'de-DE', 'ar'],
    ['country part ignored', null, 'pt-BR', 'pt'],
    ['a saved code outside the seven is no choice', 'ja', 'fr-CA', 'fr'],
    ['no phone language', 'es', null, 'es'],
    ['nothing at all', undefined, '', 'en'],
  ])('%s', (_case, saved, phone, expected) => {
    expect(decideStartLocale(saved, phone)).toBe(expected);
  });
});

describe('initLocalization and changeLocale', () => {
  it('starts in the saved Arabic right to left, then switches to German and saves it', async () => {
    await plain.set('language', JSON.stringify('ar'));

    await initLocalization({ phoneLanguage: 'fr-FR' });

    expect(requested).toEqual(['/assets/languages/ar.json']);
    expect(currentLocale()).toBe('ar');
    expect(appLocale()).toBe('ar');
    expect(isRTL()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(translate('yes')).toBe('نعم');
    expect(translate('Are you sure you want to Exit?\n')).toBe(
      'هل أنت متأكد أنك تريد الخروج من التطبيق؟',
    );
    // No translation: the key itself, as the confirm dialog expects.
    expect(translate('Leave?\n')).toBe('Leave?\n');

    await changeLocale('de');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('de');
    expect(translate('yes')).toBe('Ja');
    await Prefs.flush();
    expect(await plain.get('language')).toBe(JSON.stringify('de'));

    // The next start restores the choice whatever the phone says.
    Prefs.configure({ plain, secure: new MemoryStore() });
    await initLocalization({ phoneLanguage: 'fr-FR' });
    expect(currentLocale()).toBe('de');
  });

  it('starts in English when the start language cannot be read', async () => {
    serveFiles(['it']);
    await initLocalization({ phoneLanguage: 'it-IT' });
    // English comes with the code.
    expect(requested).toEqual(['/assets/languages/it.json']);
    expect(currentLocale()).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(translate('change_language')).toBe('Change Language');
  });

  it('refuses a language outside the seven and keeps the current one', async () => {
    await initLocalization({ phoneLanguage: 'es-MX' });
    await expect(changeLocale('ja')).rejects.toThrow(RangeError);
    expect(currentLocale()).toBe('es');
    expect(translate('yes')).toBe('Sí');
    await Prefs.flush();
    expect(await plain.get('language')).toBeNull();
  });
});

describe('the lookup of texts', () => {
  it('asks the installed lookup once per key, and anew after another is installed', () => {
    const first = vi.fn((key: string) => `first ${key}`);
    setTranslate(first);
    expect([translate('Like'), translate('Like'), translate('Share')]).toEqual([
      'first Like',
      'first Like',
      'first Share',
    ]);
    expect(first.mock.calls).toEqual([['Like'], ['Share']]);
    setTranslate((key) => `second ${key}`);
    expect(translate('Like')).toBe('second Like');
    setTranslate(null);
    expect(translate('yesterday')).toBe('Yesterday');
  });
});
