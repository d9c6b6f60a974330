// @vitest-environment jsdom
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RouteGenerator, type LazyPage } from '../../routes/route_generator';

describe('ErrorPage', () => {
  it('shows "Error" as its title and as its only text, with a back button', async () => {
    const route = new RouteGenerator({ updateView: () => {} }).generateRoute({ name: '/nowhere' });
    // The navigator waits for a lazy page's code before it shows it.
    await (route.component as LazyPage<unknown>).whenReady();
    const { container } = render(createElement(route.component, { args: route.args }));

    expect(container.querySelector('ion-header ion-toolbar ion-title')?.textContent).toBe('Error');
    expect(container.querySelector('ion-toolbar ion-buttons ion-back-button')).not.toBeNull();
    const content = container.querySelector('ion-content');
    expect(content?.textContent).toBe('Error');
    expect(getComputedStyle(content!.firstElementChild!).justifyContent).toBe('center');
    // The first lookup loads the whole route table's modules, which takes a while on a busy machine.
  }, 30_000);
});
