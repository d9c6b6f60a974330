// Seeds: "demo" (people, Rudoz of every kind, channels, stories, chats, notifications, news,
// short videos), "empty" (only the category catalogue), "bench" (the demo world with a long
// feed) and "hostile" (the demo world with hostile texts in every field people write), chosen
// by VELLURA_SEED.

import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../config';
import { newId, type Store } from '../store';
import { seedBench } from './bench';
import { seedDemo } from './demo';
import { seedHostile } from './hostile';

export const SEED_MEDIA_DIR = path.join(repoRoot, 'devserver', 'media-seed');

export const CATEGORIES = [
  'Travel',
  'Music',
  'Nature',
  'Food',
  'Art',
  'Sports',
  'Comedy',
  'Tech',
] as const;

/** Copies the committed demo media next to the uploads, keeping files already there. */
function copyMedia(mediaDir: string): void {
  fs.mkdirSync(mediaDir, { recursive: true });
  for (const name of fs.readdirSync(SEED_MEDIA_DIR)) {
    if (name.startsWith('.')) continue;
    const target = path.join(mediaDir, name);
    if (!fs.existsSync(target)) fs.copyFileSync(path.join(SEED_MEDIA_DIR, name), target);
  }
}

const SEEDS: readonly string[] = ['demo', 'empty', 'bench', 'hostile'];

export function loadSeed(store: Store, name: string, mediaDir: string): void {
  if (!SEEDS.includes(name)) {
    throw new Error(`Unknown seed "${name}": VELLURA_SEED takes "${SEEDS.join('", "')}"`);
  }
  copyMedia(mediaDir);
  const pictures = ['photo-sunset', 'photo-mountains', 'photo-forest', 'photo-city'];
  CATEGORIES.forEach((category, i) => {
    store.categories.push({
      id: newId(),
      name: category,
      image: `/media/${pictures[i % pictures.length]}.png`,
    });
  });
  if (name !== 'empty') seedDemo(store);
  if (name === 'bench') seedBench(store);
  if (name === 'hostile') seedHostile(store);
}
