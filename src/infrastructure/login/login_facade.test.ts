/*
 * Checks which identifiers count as numbers and what the login request therefore sends. The first
 * group calls isNumeric directly; the second signs in through the facade and reads the recorded
 * request body, so it covers the rule together with the request it shapes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAddress, Password } from '../../domain/core/value_objects';
import { signIn, startRecordingServer, type RecordingServer } from '../core/recording_server';
import { LoginFacade, isNumeric } from './login_facade';

// Vitest lifts this above the imports, so the facade's imports get the silent toast.
vi.mock('../../presentation/utils/toast', () => ({ showToast: async () => undefined }));

describe('isNumeric', () => {
  // Digits must stand beside a dot or exponent: '.5' and '7.' pass, 'e5' and '1e' do not. Blanks
  // may surround a number but not split it.
  it.each([
    ['9876543210', true],
    [' 123 ', true],
    ['1e5', true],
    ['-1.5E-3', true],
    ['.5', true],
    ['7.', true],
    ['NaN', true],
    ['-Infinity', true],
    ['+91-98', false],
    ['12 34', false],
    ['0x1F', false],
    ['a@b.co', false],
    ['', false],
    [' ', false],
    ['e5', false],
    ['1e', false],
  ])('%j -> %s', (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });

  it('is false for an absent text', () => {
    expect(isNumeric(null)).toBe(false);
  });
});

describe('identifier rule of the login request', () => {
  let server: RecordingServer;
  beforeAll(async () => (server = await startRecordingServer()));
  afterAll(() => server.close());
  beforeEach(async () => {
    await signIn(null);
    server.reset();
  });

  it.each([
    [' 9876543210 ', { phone: ' 9876543210 ', email: null, country_code: '+91' }],
    ['1e5', { phone: '1e5', email: null, country_code: '+91' }],
    ['12 34', { phone: null, email: '12 34', country_code: null }],
    ['+91-98', { phone: null, email: '+91-98', country_code: null }],
  ])('%j', async (identifier, expected) => {
    await new LoginFacade().signInWithEmailAndPassword({
      emailAddress: new EmailAddress(identifier),
      password: new Password('secret1'),
    });
    // The reset before each test makes the login the first recorded request. Blanks around a phone
    // number must survive.
    expect(JSON.parse(server.received[0].body)).toEqual({ ...expected, password: 'secret1' });
  });
});
