// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { Outcome } from '../../domain/core/outcome';
import { DetailUser } from '../../domain/entities';
import { LoginBloc } from '../login/login_bloc';
import { LoginEvent } from '../login/login_event';
import type { LoginState } from '../login/login_state';
import { deferred } from './test_support';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useCreateBloc } from './bloc_react';

// Unmounts what a test rendered, so the next one does not find its elements. Testing Library does
// this unasked only where `afterEach` is a global.
afterEach(cleanup);

function Form() {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  return (
    <>
      <input
        aria-label="password"
        onChange={(e) => bloc.add(LoginEvent.passwordChanged(e.target.value))}
      />
      <button onClick={() => bloc.add(LoginEvent.signInWithEmailAndPasswordPressed())}>
        Login
      </button>
      <p>{state.showErrorMessages ? 'errors shown' : 'no errors'}</p>
    </>
  );
}

/**
 * Renders nothing and records `isSubmitting` whenever the third argument's comparison lets a
 * change through, which makes the calls of the listener countable.
 */
function SubmitWatcher({ seen }: { seen: boolean[] }) {
  const bloc = useBloc(LoginBloc);
  useBlocListener(
    bloc,
    (s: LoginState) => seen.push(s.isSubmitting),
    (prev, next) => prev.isSubmitting !== next.isSubmitting,
  );
  return null;
}

function Screen({ create, seen }: { create: () => LoginBloc; seen: boolean[] }) {
  const bloc = useCreateBloc(create);
  return (
    <BlocProvider bloc={bloc}>
      <Form />
      <SubmitWatcher seen={seen} />
    </BlocProvider>
  );
}

/**
 * The timer fires after the promise callbacks already queued, and `act` applies the React updates
 * they caused before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('controller bindings', () => {
  it('provides, rebuilds, listens only on isSubmitting changes, and closes once on unmount', async () => {
    // Keeps the sign-in pending until the test resolves it, so the submitting phase can be
    // observed on its own.
    const gate = deferred<Outcome<ServerFailure, DetailUser>>();
    const facade = { signInWithEmailAndPassword: vi.fn(() => gate.promise) };
    // StrictMode may run `create` more than once, so every controller made is kept for the checks
    // below.
    const made: LoginBloc[] = [];
    const create = () => {
      const b = new LoginBloc(facade);
      made.push(b);
      return b;
    };
    const seen: boolean[] = [];
    const { unmount } = render(
      <StrictMode>
        <Screen create={create} seen={seen} />
      </StrictMode>,
    );
    await flush();
    // StrictMode's trial unmount must not close the controller the screen keeps.
    const used = made.filter((b) => !b.isClosed);
    expect(used).toHaveLength(made.length);

    fireEvent.change(screen.getByLabelText('password'), { target: { value: 'secret' } });
    await flush();
    // Typing did change the state, but not `isSubmitting`, so the listener stayed silent.
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByText('Login'));
    await flush();
    expect(seen).toEqual([true]);
    gate.resolve(Outcome.right(new DetailUser({ success: true })));
    await flush();
    // One entry for each switch of the flag: true at the press, false once the reply is in.
    expect(seen).toEqual([true, false]);
    expect(screen.getByText('errors shown')).toBeTruthy();
    expect(facade.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);

    // Of the controllers made, the one the form really used is the one whose state has moved on to
    // showing errors.
    const live = made.find((b) => b.state.showErrorMessages)!;
    unmount();
    await flush();
    expect(live.isClosed).toBe(true);
  });

  // Covers both ways of providing: a controller passed as `bloc` stays its creator's to close,
  // while one built through `create` is closed when its provider goes away.
  it('a provider given `create` owns its controller; useBloc finds the nearest one', async () => {
    const facade = { signInWithEmailAndPassword: vi.fn() };
    const owned: LoginBloc[] = [];
    const createInner = () => {
      const b = new LoginBloc(facade);
      owned.push(b);
      return b;
    };
    const outer = new LoginBloc(facade);
    function Probe() {
      // Compares identity, since both controllers are of the same class and the lookup is by
      // class.
      const b = useBloc(LoginBloc);
      return <p>{b === outer ? 'outer' : 'inner'}</p>;
    }
    function Toggle() {
      const [on, setOn] = useState(true);
      return (
        <BlocProvider bloc={outer}>
          <button onClick={() => setOn(false)}>hide</button>
          {on && (
            <BlocProvider create={createInner}>
              <Probe />
            </BlocProvider>
          )}
        </BlocProvider>
      );
    }
    render(<Toggle />);
    expect(screen.getByText('inner')).toBeTruthy();
    // Removes the inner provider only; the outer one stays mounted.
    fireEvent.click(screen.getByText('hide'));
    // Lets any closing that was put off until after the unmount take place before it is checked.
    await flush();
    expect(owned).toHaveLength(1);
    expect(owned[0].isClosed).toBe(true);
    expect(outer.isClosed).toBe(false);
  });

  it('useBloc without a provider names the missing controller', () => {
    function Lost() {
      useBloc(LoginBloc);
      return null;
    }
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow('No LoginBloc provided');
  });
});
