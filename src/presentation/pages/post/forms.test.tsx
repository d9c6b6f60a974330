// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Category } from '../../../domain/entities/category';
import { Hashtag } from '../../../domain/entities/hashtag';
import { User } from '../../../domain/entities/user';
import { getIt, Keys } from '../../../injection';
import { right } from '../../../domain/core/outcome';
import { ApiResponse } from '../../../domain/entities/api_response';
import type { IPostFacade } from '../../../domain/post/i_post_facade';
import { NavigationService, type Navigator } from '../../../navigation_service';
import { CreateLoop } from './create_loop';
import { HashtagSelector, type HashtagSearch } from './suggestions';
import { TextPostPage } from './text_post_page';

setupIonicReact({ mode: 'ios' });

beforeEach(() => {
  // Drops the facade that an earlier test registered, so each test works with its own mock.
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  // Nothing here asserts on this navigator; it gives the pages something to call when they close.
  const nav = { pop: vi.fn(), push: vi.fn(async () => null), popUntil: vi.fn() };
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

afterEach(() => cleanup());

describe('the text composer', () => {
  // Called before rendering, so the facade is registered whenever the composer asks for it. The
  // returned mock shows what would have been published.
  function withFacade() {
    const addPost = vi.fn(async () => right(new ApiResponse({ success: true })));
    getIt.registerLazySingleton(Keys.IPostFacade, () => ({ addPost }) as unknown as IPostFacade);
    return addPost;
  }

  // Sends the event that ion-textarea itself raises, with the new value in its detail.
  const typeText = (value: string) =>
    fireEvent(
      document.querySelector('ion-textarea')!,
      new CustomEvent('ionInput', { detail: { value } }),
    );

  it('publishes nothing for a text of blanks', async () => {
    const addPost = withFacade();
    render(<TextPostPage />);
    // The value is a string of length three, not an empty one, so the composer must look past the
    // blanks to refuse it.
    await act(async () => typeText('   '));
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(addPost).not.toHaveBeenCalled();
  });

  it('sends the text as typed, blanks kept, with the plain look by default', async () => {
    const addPost = withFacade();
    render(<TextPostPage />);
    await act(async () => typeText('  Hi  '));
    await act(async () => fireEvent.click(screen.getByText('Done')));
    // The body is compared as an exact string, so the order of the JSON keys counts as well as
    // their values. The two blanks on each side of "Hi" must survive. The remaining values are
    // those of a form whose options nobody touched: public, the category "Others", no tags,
    // comments and downloads allowed.
    expect(addPost).toHaveBeenCalledWith(
      expect.objectContaining({
        imagePath: '',
        body: '{"text":"  Hi  ","bg":0,"bold":false,"italic":false}',
        privacy: 'public',
        cats: ['Others'],
        tags: [],
        commentP: true,
        downloadP: true,
      }),
    );
  });
});

const file = { path: 'blob:x#/a.png', name: 'a.png', kind: 'image' as const };

describe('the composer slots', () => {
  // The page is listed beside a function that makes its element, because the slot is a static
  // property of the component while each render needs its own props.
  it.each([
    ['CreateLoop', CreateLoop, () => <CreateLoop args={{ file }} />],
    ['TextPostPage', TextPostPage, () => <TextPostPage />],
  ])('hold the open %s and are empty once it has gone', async (_, page, make) => {
    expect(page.state).toBeNull();
    const { unmount } = render(make());
    expect(page.state).not.toBeNull();
    // The setters are called from outside the component, as a picker would do through the slot.
    // act lets the resulting render finish before the texts are looked up.
    await act(async () => {
      page.state!.setCategories([
        new Category({ category: 'Art' }),
        new Category({ category: 'Food' }),
      ]);
      page.state!.setTaggedUsers([new User({ id: 'a', name: 'Ann' })]);
      page.state!.setPrivacy?.('onlyMe');
    });
    // Art was set before Food and the row reads "Food , Art", so the expected text fixes the
    // reversed order and the blank before the comma.
    expect(screen.getByText('Food , Art')).toBeTruthy();
    expect(screen.getByText('@Ann')).toBeTruthy();
    expect(screen.getByText('OnlyMe')).toBeTruthy();
    unmount();
    expect(page.state).toBeNull();
  });

  // Two forms can overlap while one screen replaces another. The slot belongs to the form mounted
  // last, so an unmounting form may clear it only if the slot still holds its own state.
  it('keeps the newer form when an older one goes away', () => {
    const first = render(<CreateLoop args={{ file }} />);
    const older = CreateLoop.state;
    const second = render(<CreateLoop args={{ file }} />);
    const newer = CreateLoop.state;
    expect(newer).not.toBe(older);
    // Clearing without that comparison would leave null here, although the second form is still
    // open.
    first.unmount();
    expect(CreateLoop.state).toBe(newer);
    second.unmount();
    expect(CreateLoop.state).toBeNull();
  });
});

describe('HashtagSelector', () => {
  it('shows a bar until the reply, then only the reply to the latest query', async () => {
    // Keeps each search open under its query, so the test decides when and in which order the
    // replies arrive.
    const pending = new Map<string, (tags: Hashtag[] | null) => void>();
    const search: HashtagSearch = (q) => new Promise((resolve) => pending.set(q, resolve));
    const pick = vi.fn();
    const { rerender } = render(<HashtagSelector query="fo" onPick={pick} search={search} />);
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    rerender(<HashtagSelector query="foo" onPick={pick} search={search} />);
    // The replies come in reverse: "foo" first, then the older "fo". A selector that simply showed
    // the last reply would end with "folk".
    await act(async () => {
      pending.get('foo')!([new Hashtag({ id: '2', hashtag: 'food' })]);
      pending.get('fo')!([new Hashtag({ id: '1', hashtag: 'folk' })]);
    });
    expect(screen.queryByText('folk')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /food/ }));
    // The tag's text is handed over, not its id.
    expect(pick).toHaveBeenCalledWith('food');
  });

  it('shows nothing for a reply without a list, and an empty list for an empty one', async () => {
    const { rerender, container } = render(
      <HashtagSelector query="x" onPick={vi.fn()} search={async () => null} />,
    );
    // The search resolves without anything on screen to wait for; the empty act lets its reply and
    // the render after it finish.
    await act(async () => undefined);
    // Empty markup also means that the progress bar has gone, so a null reply ends the waiting.
    expect(container.innerHTML).toBe('');
    // A new query starts a new search on the same mounted selector. An empty list counts as an
    // answer and keeps the list element, unlike null.
    rerender(<HashtagSelector query="y" onPick={vi.fn()} search={async () => []} />);
    await act(async () => undefined);
    expect(screen.getByRole('list', { name: 'Hashtags' }).children).toHaveLength(0);
  });
});
