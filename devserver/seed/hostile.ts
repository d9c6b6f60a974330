// The "hostile" seed: the demo world where everything people wrote is script and markup
// injection, links of other schemes and look-alike ones, right-to-left overrides and very long
// words. The browser tests show with it that the app runs none of it, opens only web links and
// keeps every screen its size.

import type { Store } from '../store';
import { DEMO_EMAIL } from './demo';

/** What every injected script would call; the tests watch for it. */
export const HOSTILE_HOOK = 'velluraInjected';

const run = (tag: string) => `${HOSTILE_HOOK}('${tag}')`;

/** One of each kind of hostile text; fields take them in turn. */
export const HOSTILE_TEXTS: readonly string[] = [
  `<script>${run('script')}</script>`,
  `<img src=x onerror="${run('img')}">`,
  `<svg onload=${run('svg')}></svg>`,
  `"><iframe src="javascript:${run('iframe')}"></iframe>`,
  `<a href="javascript:${run('anchor')}">tap here</a>`,
  `javascript:${run('scheme')}`,
  `   JaVaScRiPt:${run('mixed-case')}`,
  `javascript&#58;${run('entity')}`,
  `data:text/html,<script>${run('data')}</script>`,
  `[open](javascript:${run('markdown')})`,
  `{{constructor.constructor("${run('template')}")()}}`,
  // Look-alike hosts: a full-width "e" and a Cyrillic "а".
  'https://ｅxample.com/login',
  'https://exаmple.com/account',
  // Right-to-left override: reads "https://host.png" backwards.
  '\u202Egnp.tsoh//:sptth and \u202Ethis runs backwards',
  'W'.repeat(3000),
  `https://example.org/${'long'.repeat(600)}`,
  `#${'tag'.repeat(800)}`,
];

/** The `n`th hostile text, going round the list. */
export function hostile(n: number): string {
  return HOSTILE_TEXTS[n % HOSTILE_TEXTS.length];
}

/** Hashtags that are markup themselves, without blanks, as a tag is one word. */
export const HOSTILE_TAGS: readonly string[] = [
  `<img/src=x/onerror=${run('hashtag')}>`,
  `"><svg/onload=${run('hashtag-svg')}>`,
  'javascript:alert(1)',
  'H'.repeat(2000),
];

/** Rewrites what people wrote in the demo world with hostile texts. */
export function seedHostile(store: Store): void {
  let n = 0;
  const next = () => hostile(n++);

  for (const u of store.users.values()) {
    // The demo login keeps its e-mail address and phone number; everyone's words change.
    u.name = next();
    u.firstName = next();
    u.lastName = next();
    // Usernames stay unique.
    u.username = `${next()}_${n}`;
    u.bio = `${next()} ${next()}`;
    u.profession = next();
    u.location = next();
    u.currentLocation = next();
    u.website = `javascript:${run('website')}`;
    for (const job of u.experience ?? []) {
      job.designation = next();
      job.organisation = next();
    }
    for (const degree of u.qualifications ?? []) degree.institute = next();
  }

  let t = 0;
  for (const p of store.posts.values()) {
    const words = `${next()} ${next()} www.example.org/ok`;
    if (p.type === 4) {
      p.text = words;
      p.body = JSON.stringify({ ...JSON.parse(p.body), text: words });
    } else {
      p.body = words;
    }
    p.hashtags = [...p.hashtags, HOSTILE_TAGS[t++ % HOSTILE_TAGS.length]];
    p.categories = [...p.categories, next()];
    store.indexHashtags(p.hashtags);
  }

  for (const c of store.comments.values()) c.text = next();
  for (const r of store.replies.values()) r.text = next();
  for (const m of store.messages.values()) if (m.message) m.message = next();

  for (const g of store.groups.values()) {
    g.title = next();
    g.description = `${next()} ${next()}`;
    g.location = next();
  }

  for (const v of store.videos) {
    v.title = next();
    v.description = next();
    v.username = next();
    v.fname = next();
    v.lname = next();
    v.soundTitle = next();
  }

  // Answers to stories: a chat message that points at the story.
  const demo = [...store.users.values()].find((u) => u.email === DEMO_EMAIL)!;
  const mira = [...store.users.values()].find((u) => u.email === 'mira@vellura.test')!;
  for (const s of store.stories.values()) {
    const from = s.authorId === demo.id ? mira : demo;
    const m = store.addMessage({
      senderId: from.id,
      receiverId: s.authorId,
      message: next(),
      url: null,
      thumbnail: null,
      refId: s.id,
      type: 3,
    });
    m.read = true;
  }
}
