/*
 * Sets each storage kind in turn and checks the class of what mediaStorage() builds; null gives
 * StandInMediaStorage too, and every test ends with the setting cleared.
 */
import { afterEach, expect, it } from 'vitest';
import { setMediaStorageKind } from '../config';
import { FirebaseMediaStorage } from './firebase_media_storage';
import { mediaStorage } from './media_storage';
import { StandInMediaStorage } from './standin_media_storage';

afterEach(() => setMediaStorageKind(null));

it.each([
  [null, StandInMediaStorage],
  ['standin', StandInMediaStorage],
  ['firebase', FirebaseMediaStorage],
] as const)('storage setting %s', async (kind, type) => {
  setMediaStorageKind(kind);
  expect(await mediaStorage()).toBeInstanceOf(type);
});
