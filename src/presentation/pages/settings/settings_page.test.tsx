// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiResponse } from '../../../domain/entities';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import type { ZorbApiService } from '../../../infrastructure/api/api_service';
import { SettingsPage } from './settings_page';

setupIonicReact({ mode: 'ios' });

/**
 * Holds the values the fake API was given, in call order. It is emptied in place before each test,
 * so a comparison with the whole array also catches a request sent twice.
 */
const sent: boolean[] = [];

beforeEach(async () => {
  sent.length = 0;
  // Fresh stores keep a flag written by one test from reaching the next, which the test of the
  // unwritten preference depends on.
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  getIt.reset();
  getIt.registerFactory(
    Keys.ZorbApiService,
    () =>
      ({
        // Reports success, so NotificationSwitch confirms the new value and does not move back.
        updateNotification: async (value: boolean) => {
          sent.push(value);
          const body = new ApiResponse({ success: true, message: 'ok' });
          return { body, status: 200, error: null, isSuccessful: true };
        },
      }) as unknown as ZorbApiService,
  );
  // Without the localisation layer, react-i18next warns once and shows the keys.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('shows notifications on while the preference was never written', () => {
    render(<SettingsPage />);
    expect(screen.getByRole('switch', { name: 'Notification' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('flips the flag once, from the row or from its switch', () => {
    Prefs.setBool('Notification', false);
    render(<SettingsPage />);
    const toggle = screen.getByRole('switch', { name: 'Notification' });

    // The click bubbles from the title to the row, whose handler asks for the opposite of the
    // current value. The send starts before the first await in set, so the assertions need no
    // waiting.
    fireEvent.click(screen.getByText('Notification'));
    expect(sent).toEqual([true]);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(Prefs.getBool('Notification')).toBe(true);

    // If this click also ran the row's handler, a third value would appear in the list.
    fireEvent.click(toggle);
    expect(sent).toEqual([true, false]);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(Prefs.getBool('Notification')).toBe(false);
  });
});
