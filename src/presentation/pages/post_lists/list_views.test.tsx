// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServerFailure } from '../../../domain/core/failures';
import { left, right } from '../../../domain/core/outcome';
import type { RequestState } from './feed_lists';
import { requestView } from './list_views';

afterEach(() => cleanup());

/**
 * Each view writes its argument into its text, so the tests see which view was chosen and also
 * what requestView handed to it.
 */
const views = {
  waiting: <p>waiting</p>,
  refused: (failure: { msg: string | null }) => <p>{`refused: ${failure.msg}`}</p>,
  done: (reply: string) => <p>{`done: ${reply}`}</p>,
};

describe('requestView', () => {
  it.each<[string, RequestState<string>, string]>([
    ['a request on its way', { kind: 'waiting' }, 'waiting'],
    ['a reply', { kind: 'done', outcome: right('3 Rudoz') }, 'done: 3 Rudoz'],
    [
      'a refusal, with its message',
      { kind: 'done', outcome: left(ServerFailure.apiFailure({ msg: 'Not yours' })) },
      'refused: Not yours',
    ],
  ])('shows %s', (_c, request, text) => {
    // requestView returns a node, not always an element, so a fragment wraps it for render.
    render(<>{requestView(request, vi.fn(), views)}</>);
    // getByText throws when the text is missing, so the lookup is itself the check.
    screen.getByText(text);
  });

  it('shows no usable reply as no connection, whose retry asks again', () => {
    const retry = vi.fn();
    const request: RequestState<string> = {
      kind: 'done',
      outcome: left(ServerFailure.serverError()),
    };
    render(<>{requestView(request, retry, views)}</>);
    // None of the views above has anything labelled 'retry', so finding it proves that the
    // no-connection view was drawn instead of the refused one, though both come from a left
    // outcome.
    fireEvent.click(screen.getByLabelText('retry'));
    expect(retry).toHaveBeenCalledOnce();
  });
});
