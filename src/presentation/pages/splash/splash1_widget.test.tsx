// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Splash1Widget } from './splash1_widget';

// The bar's own file cannot be read, as when its download fails.
vi.mock('./splash_progress', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

describe('Splash1Widget', () => {
  it('keeps the logo screen, with the bar left empty, when the bar cannot be loaded', async () => {
    const view = render(<Splash1Widget />);
    // Past the first frame, when the bar is asked for, and past its failed load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.getByAltText('Vellura')).toBeTruthy();
    expect(view.container.querySelectorAll('.splash-progress')).toHaveLength(1);
    expect(view.container.querySelector('ion-progress-bar')).toBeNull();
  });
});
