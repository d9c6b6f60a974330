import { describe, expect, it } from 'vitest';
import { startApp, type StartupSteps } from './startup';

describe('startApp', () => {
  it('runs each step after the previous one has finished', async () => {
    const log: string[] = [];
    const slow = (name: string) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, 0));
      log.push(`${name} end`);
    };
    const steps: StartupSteps = {
      configureInjection: () => void log.push('registry'),
      initFirebase: slow('firebase'),
      setStatusBar: slow('status bar'),
      initUniLinks: slow('link'),
      initLocalization: slow('translations'),
      initDateFormats: () => void log.push('dates'),
      preferencesReady: slow('preferences'),
      runApp: () => void log.push('app'),
    };
    await startApp(steps);
    expect(log).toEqual([
      'registry',
      'firebase start',
      'firebase end',
      'status bar start',
      'status bar end',
      'link start',
      'link end',
      'translations start',
      'translations end',
      'dates',
      'preferences start',
      'preferences end',
      'app',
    ]);
  });
});
