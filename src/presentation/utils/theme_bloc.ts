// The one theme controller of the app: the splash screen tells it the stored theme.

import { EventController } from '../../application/core/event_controller';
import { defineState, EventCase } from '../../application/core/value_case';
import { AppTheme, appThemeData, type ThemeData } from './app_themes';

export abstract class ThemeEvent extends EventCase {
  static themeChanged(theme: AppTheme): ThemeChanged {
    return new ThemeChanged(theme);
  }
}

export class ThemeChanged extends ThemeEvent {
  declare readonly theme: AppTheme;

  constructor(theme: AppTheme) {
    super('ThemeEvent.themeChanged', { theme });
  }
}

export class ThemeState extends defineState('ThemeState', {
  themeData: appThemeData[AppTheme.LightTheme] as ThemeData,
}) {}

export class ThemeBloc extends EventController<ThemeEvent, ThemeState> {
  constructor() {
    super(ThemeState.initial());
  }

  protected async *mapEventToState(event: ThemeEvent): AsyncIterable<ThemeState> {
    if (!(event instanceof ThemeChanged)) return;
    const themeData = appThemeData[event.theme];
    // The base lets a first state equal to the initial one through; the same look never
    // rebuilds the app.
    if (themeData === this.state.themeData) return;
    yield new ThemeState({ themeData });
  }
}
