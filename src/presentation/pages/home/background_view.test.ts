import { describe, expect, it } from 'vitest';

import { VIEW } from '../../utils/globals';
import { backgroundView } from './background_view';

describe('the view name in the background', () => {
  it('is "BACKGROUND", and the one before comes back in the foreground', () => {
    const changed = backgroundView();
    VIEW.value = 'For You';
    changed(false);
    expect(VIEW.value).toBe('BACKGROUND');
    changed(true);
    expect(VIEW.value).toBe('For You');
  });
});
