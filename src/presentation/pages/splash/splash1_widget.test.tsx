// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { stubAnimate } from '../../utils/animate_stub';
import { Splash1Widget } from './splash1_widget';

afterEach(cleanup);

describe('Splash1Widget', () => {
  it('shows the logo over a named running bar that crosses its track without end', () => {
    const stub = stubAnimate();
    try {
      const view = render(<Splash1Widget />);
      stub.paint();
      expect(view.getByAltText('Vellura')).toBeTruthy();
      const bar = view.getByRole('progressbar', { name: 'Please wait' });
      // The bar's stretch runs; the loader's three parts turn beside it.
      const stretch = bar.querySelector('.splash-progress-bar');
      const runs = stub.animate.mock.contexts.filter((el) => el === stretch);
      expect(runs).toHaveLength(1);
      const call = stub.animate.mock.calls[stub.animate.mock.contexts.indexOf(stretch)]!;
      expect(call[1].iterations).toBe(Infinity);
      view.unmount();
      expect(stub.cancel).toHaveBeenCalledTimes(stub.animate.mock.calls.length);
    } finally {
      stub.restore();
    }
  });
});
