/*
 * Runs `ChangePasswordBloc` against a fake facade and a fake toast, and checks the states it
 * delivers, the arguments it passes on and the moment of each toast. Tables drive the tests: each
 * action with valid fields and each kind of outcome, actions with a missing or short field, and
 * each edit made after failures. The toast record is shared by the whole file, so `runCounting`
 * resets it before each run that looks at it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { Outcome } from '../../domain/core/outcome';
import { EmailAddress, Password, StringNotEmpty } from '../../domain/core/value_objects';
import { ApiResponse } from '../../domain/entities';
import { none, some } from '../core/option';
import { expectStates, outcomes, run } from '../core/test_support';
import { ChangePasswordBloc } from './change_password_bloc';
import { ChangePasswordEvent as E } from './change_password_event';
import { ChangePasswordState } from './change_password_state';

type Reply = Outcome<ServerFailure, ApiResponse>;

// The app's toast; each call notes how many states the screen had received by then.
const toast = vi.hoisted(() => ({ shown: [] as [string, number][], delivered: 0 }));
// `vi.mock` is moved above the imports, so its factory may use `toast` only because `vi.hoisted`
// creates that object just as early.
vi.mock('../../presentation/utils/toast', () => ({
  showToast: async (message: string) => {
    toast.shown.push([message, toast.delivered]);
  },
}));

/** Like `run`, keeping `toast.delivered` up to date. */
async function runCounting(bloc: ChangePasswordBloc, events: readonly E[]) {
  toast.shown = [];
  toast.delivered = 0;
  // The counter listens before any event is sent, so no delivered state is missed.
  bloc.stream.listen(() => toast.delivered++);
  return run(bloc, events);
}

/**
 * All four calls give the same outcome, so a test can pick any one by name and still know the
 * reply.
 */
function fakeFacade(outcome: Reply) {
  return {
    sendCode: vi.fn(async () => outcome),
    verifyCode: vi.fn(async () => outcome),
    updatePassword: vi.fn(async () => outcome),
    changePassword: vi.fn(async () => outcome),
  };
}

/**
 * The new and the confirming password differ and the email is empty, yet the tests below expect
 * the facade to be called. The bloc does not compare the two passwords, and the empty address
 * passes its check.
 */
const allValid = [
  E.passwordChanged('current'),
  E.newPasswordChanged('brandnew'),
  E.confirmPasswordChanged('different'),
  E.emailChanged(''),
  E.codeChanged('1234'),
  E.tokenChanged('tok'),
];
/**
 * The fields as they stand once `allValid` has been taken in. They serve both as the expected
 * state and as the expected arguments.
 */
const values = {
  password: new Password('current'),
  newPassword: new Password('brandnew'),
  confirmPassword: new Password('different'),
  email: new EmailAddress(''),
  code: new StringNotEmpty('1234'),
  token: new StringNotEmpty('tok'),
};

/**
 * Each action is tied to the facade method it calls, the arguments it takes from the state and the
 * field that receives its outcome. `as const` keeps the names literal, so they can index the
 * facade and the state.
 */
const actions = [
  {
    event: E.changePassword(),
    call: 'changePassword',
    args: {
      password: values.password,
      newPassword: values.newPassword,
      confirmPassword: values.confirmPassword,
    },
    field: 'changePasswordFailureOrSuccessOption',
  },
  {
    event: E.sendCode(),
    call: 'sendCode',
    args: { email: values.email },
    field: 'sendCodeFailureOrSuccessOption',
  },
  {
    event: E.verifyCode(),
    call: 'verifyCode',
    args: { token: values.token, code: values.code },
    field: 'verifyCodeFailureOrSuccessOption',
  },
  {
    event: E.updatePassword(),
    call: 'updatePassword',
    args: {
      token: values.token,
      newPassword: values.newPassword,
      confirmPassword: values.confirmPassword,
    },
    field: 'resetPasswordFailureOrSuccessOption',
  },
] as const;

/**
 * Pairs each action with each kind of outcome, so both successes and failures are checked for all
 * four calls.
 */
const cases = actions.flatMap((a) =>
  outcomes(new ApiResponse({ success: true, message: 'ok' })).map(([kind, o]) => ({
    ...a,
    kind,
    outcome: o,
  })),
);

describe('ChangePasswordBloc', () => {
  it.each(cases)(
    '$call with valid fields ending in $kind',
    async ({ event, call, args, field, outcome }) => {
      const facade = fakeFacade(outcome);
      const states = await runCounting(new ChangePasswordBloc(facade), [...allValid, event]);
      const typed = ChangePasswordState.initial().copyWith(values);
      // Only the last two states belong to the action, as the ones before come from typing. The
      // first has the submitting flag on and the second turns it off and carries the outcome.
      expectStates(states.slice(-2), [
        typed.copyWith({ isSubmitting: true }),
        typed.copyWith({ showErrorMessages: true, [field]: some(outcome) }),
      ]);
      expect(facade[call]).toHaveBeenCalledExactlyOnceWith(args);
      expect(toast.shown).toEqual([]);
    },
  );

  it.each([
    {
      name: 'changePassword with a 5-character current password',
      setup: [
        E.passwordChanged('12345'),
        E.newPasswordChanged('brandnew'),
        E.confirmPasswordChanged('brandnew'),
      ],
      event: E.changePassword(),
      toasts: 0,
    },
    {
      name: 'updatePassword with a short new password',
      setup: [
        E.tokenChanged('tok'),
        E.newPasswordChanged('new'),
        E.confirmPasswordChanged('brandnew'),
      ],
      event: E.updatePassword(),
      toasts: 0,
    },
    {
      name: 'verifyCode without a token',
      setup: [E.codeChanged('1234')],
      event: E.verifyCode(),
      toasts: 1,
    },
    {
      name: 'verifyCode without a code',
      setup: [E.tokenChanged('tok')],
      event: E.verifyCode(),
      toasts: 1,
    },
  ])('$name calls nothing', async ({ setup, event, toasts }) => {
    // The reply does not matter here, because the facade must not be reached.
    const facade = fakeFacade(Outcome.left(ServerFailure.serverError()));
    const states = await runCounting(new ChangePasswordBloc(facade), [...setup, event, event]);
    // The second press produces an equal state, which is not delivered.
    expect(states).toHaveLength(setup.length + 1);
    expect(states.at(-1)!.showErrorMessages).toBe(true);
    expect(states.at(-1)!.isSubmitting).toBe(false);
    for (const f of Object.values(facade)) expect(f).not.toHaveBeenCalled();
    // A toast at each press, shown before the state of that press is delivered.
    const shown = toasts ? [setup.length, setup.length + 1] : [];
    expect(toast.shown).toEqual(shown.map((n) => ['Please Enter OTP', n]));
  });

  it.each([
    [E.passwordChanged('x'), ['changePasswordFailureOrSuccessOption']],
    [E.newPasswordChanged('x'), ['changePasswordFailureOrSuccessOption']],
    [E.confirmPasswordChanged('x'), ['changePasswordFailureOrSuccessOption']],
    [E.emailChanged('x'), []],
    [E.codeChanged('x'), []],
    [E.tokenChanged('x'), []],
  ] as const)('%s empties only %j', async (event, emptied) => {
    const failed: Reply = Outcome.left(ServerFailure.apiFailure({ msg: 'no' }));
    const bloc = new ChangePasswordBloc(fakeFacade(failed));
    // All four actions fail first, so each outcome field is filled before the single edit.
    // Whatever is empty afterwards was emptied by that edit.
    const states = await run(bloc, [...allValid, ...actions.map((a) => a.event), event]);
    const last = states.at(-1)!;
    for (const { field } of actions) {
      const expected = (emptied as readonly string[]).includes(field) ? none() : some(failed);
      // The field name is passed as the message, so a failure in this loop tells which field was
      // wrong.
      expect(last[field].equals(expected), field).toBe(true);
    }
    // An edit leaves the error messages switched on, so the fields go on showing their errors
    // while the user types.
    expect(last.showErrorMessages).toBe(true);
    expect(last.isSubmitting).toBe(false);
  });

  it('prints its events and state', () => {
    // The text includes the typed value and its parameter name, so a renamed parameter would show
    // up here.
    expect(String(E.codeChanged('12'))).toBe('ChangePasswordEvent.codeChanged(codeStr: 12)');
    expect(String(E.confirmPasswordChanged('p'))).toBe(
      'ChangePasswordEvent.confirmPasswordChanged(passwordStr: p)',
    );
    expect(String(E.updatePassword())).toBe('ChangePasswordEvent.updatePassword()');
    expect(String(ChangePasswordState.initial())).toMatch(
      /^ChangePasswordState\(password: .*, newPassword: .*, confirmPassword: .*, email: .*, code: .*, token: .*, isSubmitting: false, showErrorMessages: false, changePasswordFailureOrSuccessOption: None, sendCodeFailureOrSuccessOption: None, verifyCodeFailureOrSuccessOption: None, resetPasswordFailureOrSuccessOption: None\)$/,
    );
  });
});
