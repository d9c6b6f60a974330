import { describe, expect, it } from 'vitest';

import { pointsText } from './trending_people';

describe('pointsText', () => {
  it.each([
    [120, '120 points'],
    [0, '0 points'],
    // An entry without points shows no line rather than "null points".
    [null, ''],
  ])('%s gives %j', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
