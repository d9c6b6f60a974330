// The app's two fixed looks. Components read them as CSS custom properties set on the root
// element, so a theme change is one style write and no component needs the description.

export enum AppTheme {
  LightTheme,
  DarkTheme,
}

export interface TextStyle {
  readonly size: number;
  readonly weight: number;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  /** Ionic's look and page transitions, the same on every phone. */
  readonly mode: 'ios';
  readonly fontFamily: string;
  /** Null: Ionic's own default stays. */
  readonly primaryColor: string | null;
  readonly primarySwatch: string | null;
  readonly scaffoldBackground: string;
  /** Switches and checkboxes when on. */
  readonly toggleableActive: string;
  readonly appBar: {
    readonly background: string;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly title: TextStyle;
  };
  readonly divider: {
    readonly color: string;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly textColor: string;
  readonly text: {
    readonly title: TextStyle;
    readonly subtitle: TextStyle;
    readonly smallSubtitle: TextStyle;
    readonly body: TextStyle;
    readonly button: TextStyle;
  };
  readonly iconColor: string;
  readonly card: {
    readonly elevation: number;
    readonly radius: number;
    readonly border: string;
  };
  readonly input: {
    readonly focusedUnderline: string;
    readonly radius: number;
  };
}

// "CircularStd" is not an open font; DM Sans, a geometric sans bundled from npm, stands in.
export const FONT_FAMILY = '"CircularStd", "DM Sans", sans-serif';

const WHITE_87 = 'rgba(255, 255, 255, 0.87)';
const NEAR_BLACK = '#121212';

const TEXT: ThemeData['text'] = {
  title: { size: 18, weight: 500 },
  subtitle: { size: 14, weight: 400 },
  smallSubtitle: { size: 12, weight: 500 },
  body: { size: 12, weight: 400 },
  button: { size: 16, weight: 400 },
};

const light: ThemeData = {
  brightness: 'light',
  mode: 'ios',
  fontFamily: FONT_FAMILY,
  primaryColor: '#e0e0e0',
  primarySwatch: '#e91e63',
  scaffoldBackground: '#ffffff',
  toggleableActive: NEAR_BLACK,
  appBar: {
    background: '#ffffff',
    iconColor: NEAR_BLACK,
    titleColor: NEAR_BLACK,
    title: { size: 20, weight: 500 },
  },
  divider: { color: '#e0e0e0', thickness: 0.5, indent: 10, endIndent: 10 },
  textColor: NEAR_BLACK,
  text: TEXT,
  iconColor: '#f58524',
  card: { elevation: 0, radius: 4, border: '#eeeeee' },
  input: { focusedUnderline: '#f92b65', radius: 4 },
};

const dark: ThemeData = {
  brightness: 'dark',
  mode: 'ios',
  fontFamily: FONT_FAMILY,
  primaryColor: null,
  primarySwatch: null,
  scaffoldBackground: '#000000',
  toggleableActive: '#f92b65',
  appBar: {
    background: NEAR_BLACK,
    iconColor: WHITE_87,
    titleColor: '#ffffff',
    title: { size: 18, weight: 500 },
  },
  divider: { color: 'rgba(255, 255, 255, 0.54)', thickness: 0.5, indent: 10, endIndent: 10 },
  textColor: WHITE_87,
  text: TEXT,
  iconColor: WHITE_87,
  card: { elevation: 2, radius: 4, border: 'transparent' },
  input: { focusedUnderline: WHITE_87, radius: 4 },
};

/** One fixed description per theme; states compare them by identity. */
export const appThemeData: Readonly<Record<AppTheme, ThemeData>> = Object.freeze({
  [AppTheme.LightTheme]: light,
  [AppTheme.DarkTheme]: dark,
});

const px = (n: number) => `${n}px`;

/** The description as Ionic theme variables and our own `--vellura-*` variables. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-text-color': theme.textColor,
    '--ion-toolbar-background': theme.appBar.background,
    '--ion-toolbar-color': theme.appBar.titleColor,
    '--ion-item-background': theme.scaffoldBackground,
    '--ion-border-color': theme.divider.color,
    '--vellura-app-bar-icon': theme.appBar.iconColor,
    '--vellura-app-bar-title-size': px(theme.appBar.title.size),
    '--vellura-app-bar-title-weight': String(theme.appBar.title.weight),
    '--vellura-toggle-active': theme.toggleableActive,
    '--vellura-icon': theme.iconColor,
    '--vellura-divider': theme.divider.color,
    '--vellura-divider-thickness': px(theme.divider.thickness),
    '--vellura-divider-indent': px(theme.divider.indent),
    '--vellura-divider-end-indent': px(theme.divider.endIndent),
    '--vellura-card-radius': px(theme.card.radius),
    '--vellura-card-border': theme.card.border,
    '--vellura-card-shadow':
      theme.card.elevation > 0 ? `0 ${px(theme.card.elevation)} 4px rgba(0, 0, 0, 0.3)` : 'none',
    '--vellura-input-focus': theme.input.focusedUnderline,
    '--vellura-input-radius': px(theme.input.radius),
  };
  for (const [name, style] of Object.entries(theme.text)) {
    const key = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    vars[`--vellura-text-${key}-size`] = px(style.size);
    vars[`--vellura-text-${key}-weight`] = String(style.weight);
  }
  if (theme.primaryColor) vars['--ion-color-primary'] = theme.primaryColor;
  if (theme.primarySwatch) vars['--vellura-primary-swatch'] = theme.primarySwatch;
  return vars;
}

/** The class on the root element while the dark theme shows; Ionic's dark palette keys on it. */
export const DARK_CLASS = 'ion-palette-dark';

/** Writes the theme onto `root` (the document element), replacing the previous one. */
export function applyTheme(theme: ThemeData, root: HTMLElement): void {
  const previous = root.dataset.velluraThemeVars?.split(' ') ?? [];
  for (const name of previous) root.style.removeProperty(name);
  const vars = themeVariables(theme);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.dataset.velluraThemeVars = Object.keys(vars).join(' ');
  root.classList.toggle(DARK_CLASS, theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
}
