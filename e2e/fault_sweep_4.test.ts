// A share of the fault sweep (e2e/fault_sweep.ts); the shares run side by side.
import { sweepShare } from './fault_sweep';

sweepShare(3, 6);
