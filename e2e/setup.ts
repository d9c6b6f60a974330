import { afterAll, beforeAll } from 'vitest';
import { startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);
