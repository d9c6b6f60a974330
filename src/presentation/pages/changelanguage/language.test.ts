import { describe, expect, it } from 'vitest';

import { SUPPORTED_LOCALES } from '../../utils/localization';
import { Language, LANGUAGES, languageOfCode } from './language';

describe('the languages', () => {
  it('follow the order of the app locales', () => {
    expect(LANGUAGES.map((l) => l.code)).toEqual([...SUPPORTED_LOCALES]);
    expect(String(Language.portugese)).toBe('Language.portugese');
  });

  it.each([
    ['en', Language.english],
    ['ar', Language.arabic],
    ['', null],
    ['pt-BR', null],
    ['ta', null],
  ])('a stored "%s" marks %s', (code, language) => {
    expect(languageOfCode(code)).toBe(language);
  });
});
