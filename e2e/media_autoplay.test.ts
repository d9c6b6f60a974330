// The video cases again with autoplay allowed without a gesture, as on a phone's web view.
import { beforeAll } from 'vitest';
import { relaunchChromium } from './harness';
import { videoCases } from './media_views_cases';

beforeAll(() => relaunchChromium(['--autoplay-policy=no-user-gesture-required']));

videoCases();
