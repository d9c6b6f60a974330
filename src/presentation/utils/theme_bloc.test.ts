import { describe, expect, it } from 'vitest';

import { run } from '../../application/core/test_support';
import { AppTheme, appThemeData } from './app_themes';
import { ThemeBloc, ThemeEvent } from './theme_bloc';

const { LightTheme, DarkTheme } = AppTheme;

describe('ThemeBloc', () => {
  it('starts light', () => {
    expect(new ThemeBloc().state.themeData).toBe(appThemeData[LightTheme]);
  });

  it.each([
    ['the theme already shown', [LightTheme], []],
    ['dark', [DarkTheme], [DarkTheme]],
    ['the same theme twice', [DarkTheme, DarkTheme], [DarkTheme]],
    ['dark and back', [DarkTheme, LightTheme, LightTheme], [DarkTheme, LightTheme]],
  ])('for %s emits one state per change only', async (_label, asked, expected) => {
    const states = await run(
      new ThemeBloc(),
      asked.map((t) => ThemeEvent.themeChanged(t)),
    );
    expect(states.map((s) => s.themeData)).toEqual(expected.map((t) => appThemeData[t]));
  });

  it('compares events by their theme', () => {
    expect(ThemeEvent.themeChanged(DarkTheme).equals(ThemeEvent.themeChanged(DarkTheme))).toBe(
      true,
    );
    expect(ThemeEvent.themeChanged(DarkTheme).equals(ThemeEvent.themeChanged(LightTheme))).toBe(
      false,
    );
  });
});
