// @vitest-environment jsdom
import { createRef } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { IonPage } from './ion_page';

afterEach(cleanup);

describe('IonPage', () => {
  it.each([
    [undefined, 'ion-page'],
    ['', 'ion-page'],
    ['chat-page', 'ion-page chat-page'],
  ])('with the class %j is the element the nav slides: %s', (className, classes) => {
    const ref = createRef<HTMLElement>();
    const view = render(
      <IonPage ref={ref} className={className} aria-label="page">
        <p>inside</p>
      </IonPage>,
    );
    const page = view.getByLabelText('page');
    expect(page.className).toBe(classes);
    expect(ref.current).toBe(page);
    expect(page.textContent).toBe('inside');
  });
});
