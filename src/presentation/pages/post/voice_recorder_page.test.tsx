// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { right } from '../../../domain/core/outcome';
import { ApiResponse } from '../../../domain/entities/api_response';
import { Category } from '../../../domain/entities/category';
import { User } from '../../../domain/entities/user';
import type { IPostFacade } from '../../../domain/post/i_post_facade';
import { getIt, Keys } from '../../../injection';
import { NavigationService, type Navigator } from '../../../navigation_service';
import type { Microphone } from '../../../platform/microphone';
import type { PcmPlayer } from '../../../platform/pcm_player';
import { VoiceRecorder } from './voice_recorder_page';

setupIonicReact({ mode: 'ios' });

let nav: { pop: ReturnType<typeof vi.fn>; popUntil: ReturnType<typeof vi.fn> };
/**
 * The chunk callback of the running recording: the fake microphone sets it on start and clears it
 * on stop. Tests push bytes through it and also read it to learn whether a recording is still
 * open.
 */
let speak: ((bytes: Uint8Array) => void) | null;

const microphone: Microphone = {
  requestPermission: async () => 'granted',
  start: async (_, onChunk) => {
    speak = onChunk;
    // Assigns null and discards the value, so that stop resolves to undefined.
    return { stop: async () => void (speak = null) };
  },
};

const player: PcmPlayer = {
  isPlaying: false,
  init: async () => undefined,
  play: async () => undefined,
  feed: async () => undefined,
  pause: () => undefined,
  stop: async () => undefined,
  release: () => undefined,
};

// The registry is emptied first, so that each test can register its own facade, and
// NavigationService must be back in it before its navigator can be replaced by the spies.
beforeEach(() => {
  speak = null;
  getIt.reset();
  getIt.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = { pop: vi.fn(), popUntil: vi.fn() };
  getIt.get(NavigationService).navigatorKey.currentState = nav as unknown as Navigator;
});

afterEach(() => cleanup());

/**
 * Call this before the composer publishes. It returns the spy, so that a test can read the
 * arguments of the upload.
 */
function withFacade() {
  const addVoicePost = vi.fn(async () => right(new ApiResponse({ success: true })));
  getIt.registerLazySingleton(Keys.IPostFacade, () => ({ addVoicePost }) as unknown as IPostFacade);
  return addVoicePost;
}

const page = () => (
  <VoiceRecorder args={{ deps: { microphone: () => microphone, createPlayer: () => player } }} />
);

describe('the voice composer', () => {
  it('does nothing on Done before anything is recorded', async () => {
    const addVoicePost = withFacade();
    render(page());
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(addVoicePost).not.toHaveBeenCalled();
    expect(nav.popUntil).not.toHaveBeenCalled();
  });

  it('ends a running recording on Done and publishes the whole file with the form', async () => {
    const addVoicePost = withFacade();
    render(page());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'record_voice' })));
    expect(screen.getByRole('button', { name: 'stop_voice' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'record_again' })).toBeNull();
    // The callback exists only because the click above has started the recording; without it this
    // call would throw.
    await act(async () => speak!(new Uint8Array(88_200)));
    await act(async () => VoiceRecorder.state!.setTaggedUsers([new User({ id: 'a', name: 'A' })]));
    await act(async () => fireEvent.click(screen.getByText('Done')));
    expect(nav.popUntil).toHaveBeenCalledOnce();
    // The composer closes before the recording is finished and uploaded, so the upload may come
    // later than popUntil and is waited for.
    await vi.waitFor(() => expect(addVoicePost).toHaveBeenCalledOnce());
    // Nobody tapped stop, so a cleared callback shows that Done itself ended the recording.
    expect(speak).toBeNull();
    const [path, ...rest] = addVoicePost.mock.calls[0] as unknown as [string, ...unknown[]];
    expect(path).toMatch(/#\/\d{13}\.pcm$/);
    // Only ['a'] was set here: the user tagged through VoiceRecorder.state is sent as a bare id.
    // The other values are what an untouched form sends.
    expect(rest).toEqual(['', ['Others'], true, true, 'public', ['a']]);
  });

  it('holds the open composer in its slot until it goes', async () => {
    const { unmount } = render(page());
    await act(async () => {
      VoiceRecorder.state!.setCategories([
        new Category({ category: 'Art' }),
        new Category({ category: 'Food' }),
      ]);
      VoiceRecorder.state!.setPrivacy?.('onlyMe');
    });
    // The categories were set as Art, then Food, and are shown in the reverse order.
    expect(screen.getByText('Food , Art')).toBeTruthy();
    expect(screen.getByText('OnlyMe')).toBeTruthy();
    unmount();
    // Unmounting must empty the slot, or later readers would reach the fields of a composer that
    // is gone.
    expect(VoiceRecorder.state).toBeNull();
  });
});
