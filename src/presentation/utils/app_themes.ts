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
  /** The "Vellura" wordmark drawn for this theme's background. */
  readonly wordmark: string;
  /** Bars that stay light grey in both themes (explore, search, post permission). */
  readonly lightBar: {
    readonly background: string;
    readonly icon: string;
    readonly hint: string;
  };
  /** Dark text on the white areas that stay white in both themes. */
  readonly textOnWhite: string;
  /** Text on the coloured backgrounds of text Rudoz. */
  readonly textOnColour: string;
  /** Loading placeholders: the bars and the shine running over them. */
  readonly placeholder: { readonly base: string; readonly shine: string };
  /** A dialog over another overlay. */
  readonly dialog: { readonly shadow: string; readonly edge: string };
  /** The date and time pickers' buttons, arrows and chosen day. */
  readonly picker: {
    readonly accent: string;
    readonly accentRgb: string;
    readonly onAccent: string;
  };
}

// "CircularStd" is not an open font; DM Sans, a geometric sans bundled from npm, stands in.
export const FONT_FAMILY = '"CircularStd", "DM Sans", sans-serif';

const WHITE_87 = 'rgba(255, 255, 255, 0.87)';
const NEAR_BLACK = '#121212';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

const WORDMARK_ON_LIGHT = '/assets/images/logo.svg';
const WORDMARK_ON_DARK = '/assets/images/logo_dark.svg';

const LIGHT_BAR: ThemeData['lightBar'] = {
  background: '#eeeeee',
  icon: BLACK_87,
  hint: '#616161',
};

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
  wordmark: WORDMARK_ON_LIGHT,
  lightBar: LIGHT_BAR,
  textOnWhite: BLACK_87,
  textOnColour: '#ffffff',
  placeholder: { base: '#e0e0e0', shine: '#f5f5f5' },
  dialog: { shadow: '0 8px 28px rgba(0, 0, 0, 0.35)', edge: 'rgba(0, 0, 0, 0.12)' },
  picker: { accent: '#d81b60', accentRgb: '216, 27, 96', onAccent: '#ffffff' },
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
  wordmark: WORDMARK_ON_DARK,
  lightBar: LIGHT_BAR,
  textOnWhite: BLACK_87,
  textOnColour: '#ffffff',
  placeholder: { base: '#2c2c2c', shine: '#4a4a4a' },
  dialog: { shadow: '0 8px 28px rgba(0, 0, 0, 0.9)', edge: 'rgba(255, 255, 255, 0.24)' },
  picker: { accent: '#ff4081', accentRgb: '255, 64, 129', onAccent: '#000000' },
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
    '--vellura-wordmark': `url("${theme.wordmark}")`,
    '--vellura-light-bar': theme.lightBar.background,
    '--vellura-light-bar-icon': theme.lightBar.icon,
    '--vellura-light-bar-hint': theme.lightBar.hint,
    '--vellura-text-on-white': theme.textOnWhite,
    '--vellura-text-on-colour': theme.textOnColour,
    '--vellura-shimmer-base': theme.placeholder.base,
    '--vellura-shimmer-shine': theme.placeholder.shine,
    '--vellura-dialog-shadow': theme.dialog.shadow,
    '--vellura-dialog-edge': theme.dialog.edge,
    '--vellura-picker-accent': theme.picker.accent,
    '--vellura-picker-accent-rgb': theme.picker.accentRgb,
    '--vellura-picker-on-accent': theme.picker.onAccent,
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
