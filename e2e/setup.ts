/*
 * Runs the harness around the tests, checking the server log after each.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { assertServerLogClean, startHarness, stopHarness } from './harness';

beforeAll(() => startHarness());
afterEach(assertServerLogClean);
afterAll(stopHarness);
