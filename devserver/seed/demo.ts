// The demo world. The six named people's password is DEMO_PASSWORD; the documented login is
// DEMO_EMAIL (or the phone +91 9876543210).

import { hashPassword } from '../auth';
import { newUser } from '../handlers/account';
import { hashtagsIn } from '../handlers/posts';
import {
  NOTIFY,
  STORY_LIFETIME_MS,
  newId,
  type GroupRow,
  type PostRow,
  type Store,
  type UserRow,
} from '../store';

export const DEMO_EMAIL = 'demo@vellura.test';
export const DEMO_PASSWORD = 'demo1234';

const MINUTE = 60_000;
const media = (name: string) => `/media/${name}`;

/**
 * Counts back from the moment of the call, so a larger number means older and the demo world looks
 * recent whenever it is seeded.
 */
function ago(minutes: number): string {
  return new Date(Date.now() - minutes * MINUTE).toISOString();
}

/**
 * The row's mediaDatatype is a string, so the size is kept as JSON text rather than as an object.
 */
const PHOTO_SIZE = JSON.stringify({ width: 480, height: 600 });
const CLIP_SIZE = JSON.stringify({ width: 240, height: 426, duration: 3 });

/**
 * Builds the JSON body of a type 4 post. The caller must also pass the same words as `text`,
 * because the search reads `text` first and would otherwise fall back to the raw JSON.
 */
function textBody(text: string, bg: number, bold = false, italic = false): string {
  return JSON.stringify({ text, bg, bold, italic });
}

/**
 * Fills the store in an order the later steps rely on: accounts, then follows, posts, likes and
 * comments, notices, groups with their posts, stories, messages and the rest. Rows refer to each
 * other by ids made during the run, so a row must exist before another can point at it.
 */
export function seedDemo(store: Store): void {
  // Each account its own salt; the crowd below has no password and cannot log in.
  const person = (
    fields: Partial<UserRow> & { username: string; name: string },
    minutes: number,
  ) => {
    // The test is whether the field was given, not whether it has a value. The crowd passes null
    // and keeps it; a `??` here would treat that null as absent and hash the demo password for
    // them.
    const passwordHash =
      'passwordHash' in fields ? fields.passwordHash : hashPassword(DEMO_PASSWORD);
    // Fields come after createdAt, so a caller could set its own date, while passwordHash comes
    // last so that the value chosen above wins.
    const u = newUser({ createdAt: ago(minutes), ...fields, passwordHash });
    store.users.set(u.id, u);
    return u;
  };

  // The account that everything below is arranged around. The country code is stored apart from
  // the phone number, and at 90 days this is the oldest account in the seed.
  const demo = person(
    {
      username: 'demo_user',
      name: 'Dana Demo',
      firstName: 'Dana',
      lastName: 'Demo',
      email: DEMO_EMAIL,
      emailVerified: true,
      phone: '9876543210',
      countryCode: '+91',
      phoneVerified: true,
      gender: 'female',
      dob: '14/02/1995',
      avatar: media('avatar-1.png'),
      bio: 'Trying every feature of Vellura so you do not have to.',
      profession: 'Product designer',
      location: 'Chennai',
      website: 'https://vellura.test/dana',
      maritalStatus: 'Single',
      currentLocation: 'Bengaluru',
      isemail: true,
      categories: ['Travel', 'Music', 'Nature', 'Food', 'Art'],
      experience: [
        {
          designation: 'Product designer',
          from: '2021-04-01T00:00:00.000Z',
          to: null,
          present: true,
          organisation: 'Vellura Labs',
        },
        {
          designation: 'UX intern',
          from: '2019-06-01T00:00:00.000Z',
          to: '2020-12-31T00:00:00.000Z',
          present: false,
          organisation: 'Blue Kite Studio',
        },
      ],
      qualifications: [
        { degree: 'B.Des', institute: 'National Institute of Design', passedOut: '2019' },
      ],
    },
    60 * 24 * 90,
  );
  const mira = person(
    {
      username: 'mira_sky',
      name: 'Mira Sky',
      email: 'mira@vellura.test',
      avatar: media('avatar-2.png'),
      bio: 'Sunsets and coastlines.',
      categories: ['Travel', 'Nature', 'Art'],
    },
    60 * 24 * 60,
  );
  const jonas = person(
    {
      username: 'jonas_peak',
      name: 'Jonas Peak',
      email: 'jonas@vellura.test',
      phone: '9123456780',
      countryCode: '+91',
      isphone: true,
      avatar: media('avatar-3.png'),
      bio: 'Up the hill, every weekend.',
      categories: ['Travel', 'Sports'],
    },
    60 * 24 * 45,
  );
  // The private account. The demo user does not follow it below but has a follow request waiting,
  // so both sides of that state can be seen.
  const ava = person(
    {
      username: 'ava_notes',
      name: 'Ava Notes',
      email: 'ava@vellura.test',
      avatar: media('avatar-4.png'),
      bio: 'Private notebook.',
      private: true,
    },
    60 * 24 * 30,
  );
  const leo = person(
    {
      username: 'leo_beats',
      name: 'Leo Beats',
      email: 'leo@vellura.test',
      avatar: media('avatar-5.png'),
      bio: 'Melodies in my pocket.',
      categories: ['Music'],
    },
    60 * 24 * 20,
  );
  const sana = person(
    {
      username: 'sana_cooks',
      name: 'Sana Cooks',
      email: 'sana@vellura.test',
      phone: '9988776655',
      countryCode: '+91',
      avatar: media('avatar-6.png'),
      bio: 'Bread, spice and everything nice.',
      categories: ['Food'],
    },
    60 * 24 * 3,
  );

  // Enough people that the friends hub has lists and the demo user is past first-run guidance.
  const names = [
    'Arjun Rao',
    'Bea Lopez',
    'Chen Wei',
    'Dev Patel',
    'Elif Kaya',
    'Farah Khan',
    'Gus Meyer',
    'Hana Sato',
    'Ivan Petrov',
    'Jia Li',
    'Kofi Mensah',
    'Lina Haddad',
    'Mateo Ruiz',
    'Nia Brooks',
    'Omar Aziz',
    'Priya Nair',
    'Quinn Lee',
    'Rosa Silva',
    'Sam Carter',
    'Tara Singh',
    'Uma Iyer',
    'Vik Das',
    'Wen Zhou',
    'Yara Costa',
  ];
  // The index sets phone, avatar and age. For i = 0 the phone ends in 00, the avatar is avatar-1
  // and the account is 10 days old; for i = 23 they are 23, avatar-6 and 33 days. Padding to two
  // digits keeps each phone at ten digits. Only the first space of a name is replaced, which is
  // enough for two-word names.
  const crowd = names.map((name, i) =>
    person(
      {
        passwordHash: null,
        username: name.toLowerCase().replace(' ', '.'),
        name,
        email: `${name.toLowerCase().replace(' ', '.')}@vellura.test`,
        phone: `90000000${String(i).padStart(2, '0')}`,
        countryCode: '+91',
        avatar: media(`avatar-${(i % 6) + 1}.png`),
      },
      60 * 24 * (10 + i),
    ),
  );

  // The key has a direction: "a>b" means a follows b, and the reverse needs its own entry.
  const follow = (a: UserRow, b: UserRow) => store.follows.add(`${a.id}>${b.id}`);
  // 28 accounts in all, the four named here and the 24 of the crowd; `ava` is left out because her
  // request is still pending.
  for (const u of [mira, jonas, leo, sana, ...crowd]) follow(demo, u);
  // Eleven followers. `sana` and the rest of the crowd are followed without following back, so the
  // two lists differ.
  for (const u of [mira, jonas, leo, ...crowd.slice(0, 8)]) follow(u, demo);
  follow(mira, jonas);
  follow(jonas, mira);
  follow(leo, sana);
  follow(sana, mira);
  store.followRequests.add(`${demo.id}>${ava.id}`);
  // Index 20 lies outside the first eight of the crowd, so this account does not already follow
  // the demo user. The followRequest notice further down belongs to this entry.
  store.followRequests.add(`${crowd[20].id}>${demo.id}`);

  // Counts the posts made so far, to give them varied but repeatable numbers. Views read it before
  // the increment, shares and downloads after: the first post gets 10, 1 and 1, the second 47, 2
  // and 2, the third 84, 3 and 0. Views stay between 10 and 99.
  let order = 0;
  // Fills in a live, public post with comments and downloads allowed; the given fields are spread
  // last and override any default. The row is returned so that likes, saves, comments and reposts
  // can refer to it.
  const post = (fields: Partial<PostRow> & Pick<PostRow, 'authorId' | 'type'>, minutes: number) => {
    const p: PostRow = {
      id: newId(),
      url: '',
      thumbnail: '',
      body: '',
      text: '',
      place: 'chennai',
      privacy: 'public',
      categories: [],
      tagged: [],
      hashtags: [],
      mediaDatatype: '',
      commentOption: true,
      downloadOption: true,
      groupId: null,
      status: 'live',
      showInFeeds: true,
      reloopOf: null,
      likes: new Set(),
      saves: new Set(),
      hiddenBy: new Set(),
      views: 10 + ((order++ * 37) % 90),
      shares: order % 4,
      downloads: order % 3,
      sharePoints: 0,
      createdAt: ago(minutes),
      ...fields,
    };
    // Tags are worked out from the finished row, after the caller's body and text have replaced
    // the empty defaults. A caller that passes its own hashtags keeps them.
    if (!fields.hashtags) p.hashtags = hashtagsIn(p.body, p.text);
    // The hashtag avatars set near the end are looked up in this index, so posts must be made
    // before that step.
    store.indexHashtags(p.hashtags);
    store.posts.set(p.id, p);
    return p;
  };

  // The newest post of the seed, at 50 minutes. Its comments and reply below have to be younger
  // than that.
  const sunset = post(
    {
      authorId: mira.id,
      type: 3,
      url: media('photo-sunset.png'),
      body: 'Golden hour at the coast #sunset #travel',
      categories: ['Travel', 'Nature'],
      mediaDatatype: PHOTO_SIZE,
      tagged: [jonas.id],
    },
    50,
  );
  // Must be made before the repost further down, which stores this row's id.
  const bounce = post(
    {
      authorId: jonas.id,
      type: 1,
      url: media('clip-1.mp4'),
      thumbnail: media('clip-1.png'),
      body: 'Bouncing into the weekend #fun #weekend',
      categories: ['Sports', 'Comedy'],
      mediaDatatype: CLIP_SIZE,
    },
    95,
  );
  const melody = post(
    {
      authorId: leo.id,
      type: 2,
      url: media('voice-1.pcm'),
      body: 'New melody idea, what do you think? #music',
      categories: ['Music'],
    },
    140,
  );
  // The words appear twice, inside the styled JSON body and as plain `text`; change both together.
  const bread = post(
    {
      authorId: sana.id,
      type: 4,
      body: textBody('Fresh bread out of the oven! Recipe in the comments #food #baking', 3, true),
      text: 'Fresh bread out of the oven! Recipe in the comments #food #baking',
      categories: ['Food'],
    },
    200,
  );
  // The demo user's own photo, and the post that the comment notices below point to.
  const hike = post(
    {
      authorId: demo.id,
      type: 3,
      url: media('photo-mountains.png'),
      body: 'Morning hike above the clouds #nature #travel',
      categories: ['Nature', 'Travel'],
      mediaDatatype: PHOTO_SIZE,
      tagged: [jonas.id],
    },
    300,
  );
  post(
    {
      authorId: demo.id,
      type: 4,
      body: textBody('Small steps every day add up to big journeys. #motivation', 5, false, true),
      text: 'Small steps every day add up to big journeys. #motivation',
      categories: ['Art'],
    },
    60 * 20,
  );
  const wheel = post(
    {
      authorId: mira.id,
      type: 1,
      url: media('clip-2.mp4'),
      thumbnail: media('clip-2.png'),
      body: 'Colour wheel experiment #art',
      categories: ['Art'],
      mediaDatatype: CLIP_SIZE,
    },
    60 * 26,
  );
  const lights = post(
    {
      authorId: jonas.id,
      type: 3,
      url: media('photo-city.png'),
      body: 'City lights from the rooftop #travel #night',
      categories: ['Travel'],
      mediaDatatype: PHOTO_SIZE,
    },
    60 * 30,
  );
  post(
    {
      authorId: leo.id,
      type: 2,
      url: media('voice-2.pcm'),
      body: 'Three notes, one mood #music',
      categories: ['Music'],
    },
    60 * 40,
  );
  const picnic = post(
    {
      authorId: sana.id,
      type: 3,
      url: media('photo-forest.png'),
      body: 'Found the perfect picnic spot #food #nature',
      categories: ['Food', 'Nature'],
      mediaDatatype: PHOTO_SIZE,
    },
    60 * 50,
  );
  // A repost: reloopOf carries the id of `bounce`, and url stays empty because the media belongs
  // to the original row.
  post(
    {
      authorId: demo.id,
      type: 1,
      body: 'This one made my day',
      reloopOf: bounce.id,
      categories: ['Comedy'],
    },
    60 * 8,
  );
  // Written by the account the demo user has only asked to follow, so it exercises the 'private'
  // setting from outside.
  post(
    {
      authorId: ava.id,
      type: 4,
      privacy: 'private',
      body: textBody('Notes for my followers only.', 1),
      text: 'Notes for my followers only.',
    },
    60 * 12,
  );
  // The demo user follows this author, so here the 'onlyMe' setting, not a missing follow, sets
  // the post apart.
  post(
    {
      authorId: mira.id,
      type: 4,
      privacy: 'onlyMe',
      body: textBody('A note to self.', 0),
      text: 'A note to self.',
    },
    60 * 13,
  );

  // Adds each user to the post's likes and raises a notice for its author. The set holds ids, not
  // user rows.
  const like = (p: PostRow, ...who: UserRow[]) => {
    for (const u of who) {
      p.likes.add(u.id);
      // notify may return nothing, in which case there is no notice to adjust; the like itself has
      // already been added.
      const n = store.notify(NOTIFY.like, u.id, p.authorId, p.id);
      if (n) {
        // Marked seen and dated like the post, so seeded likes do not show up as a burst of fresh,
        // unread activity.
        n.seen = true;
        n.createdAt = p.createdAt;
      }
    }
  };
  like(sunset, demo, jonas, leo, ...crowd.slice(0, 9));
  like(bounce, demo, mira, ...crowd.slice(3, 7));
  like(melody, sana, mira);
  like(bread, demo, leo, mira, ...crowd.slice(0, 4));
  like(hike, mira, jonas, leo, sana);
  like(wheel, jonas, ...crowd.slice(10, 14));
  like(lights, demo, mira);
  like(picnic, demo, leo);
  sunset.saves.add(demo.id);
  picnic.saves.add(demo.id);

  // Stores a comment and hands back the row, since callers need its id for replies and its likes
  // set. It raises no notice; those for the demo user are made separately below.
  const comment = (p: PostRow, u: UserRow, text: string, minutes: number) => {
    const id = newId();
    store.comments.set(id, {
      id,
      postId: p.id,
      authorId: u.id,
      text,
      likes: new Set(),
      createdAt: ago(minutes),
    });
    return store.comments.get(id)!;
  };
  // Linked to the comment's id alone; the post is reached through that comment.
  const reply = (commentId: string, u: UserRow, text: string, minutes: number) => {
    const id = newId();
    store.replies.set(id, {
      id,
      commentId,
      authorId: u.id,
      text,
      likes: new Set(),
      createdAt: ago(minutes),
    });
  };
  // Ages must shrink along a thread: post 50 minutes, comment 45, reply 40, next comment 30. The
  // `bread` thread runs 200, 150, 120 in the same way.
  const c1 = comment(sunset, demo, 'Wow, those colours!', 45);
  c1.likes.add(mira.id);
  reply(c1.id, mira, 'Thank you! It lasted only five minutes.', 40);
  comment(sunset, jonas, 'Take me there next time', 30);
  const c2 = comment(bread, demo, 'Recipe please!', 150);
  reply(c2.id, sana, 'Flour, water, salt, yeast and a lot of patience.', 120);
  comment(hike, jonas, 'Great climb today', 280);
  comment(hike, mira, 'Looks magical', 250);
  comment(melody, sana, 'Love it, make it longer', 130);

  // Demo user's activity.
  const notice = (
    type: number,
    from: UserRow,
    post: PostRow | null,
    minutes: number,
    seen: boolean,
  ) => {
    // The receiver is fixed to the demo user. A notice that is not about a post, such as a follow,
    // passes null for the post id.
    const n = store.notify(type, from.id, demo.id, post?.id ?? null);
    if (n) {
      // Date and seen flag are set on the returned notice, replacing whatever it started with.
      n.createdAt = ago(minutes);
      n.seen = seen;
    }
  };
  // The 280 and 250 minutes here repeat the ages of the two comments on `hike` above; keep each
  // pair equal.
  notice(NOTIFY.comment, jonas, hike, 280, false);
  notice(NOTIFY.comment, mira, hike, 250, false);
  // Adding to store.follows directly raises no notice, so the one for this follower is written by
  // hand.
  notice(NOTIFY.follow, leo, null, 60 * 5, false);
  notice(NOTIFY.followRequest, crowd[20], null, 60 * 6, false);
  notice(NOTIFY.like, sana, hike, 60 * 7, true);

  // The creator starts as the only admin and member. A given list replaces the default whole
  // instead of extending it, so a caller that passes `members` must name the creator again.
  const group = (
    fields: Partial<GroupRow> & Pick<GroupRow, 'title' | 'createdBy'>,
    minutes: number,
  ) => {
    const g: GroupRow = {
      id: newId(),
      description: '',
      image: '',
      location: '',
      admins: [fields.createdBy],
      members: [fields.createdBy],
      pending: [],
      blocked: [],
      muted: [],
      start: ago(minutes),
      end: null,
      allowAnyoneToFindGroup: true,
      allowManualPhotoUploads: true,
      adminApproveForPost: false,
      allowAdminAccept: false,
      allowShare: true,
      createdAt: ago(minutes),
      ...fields,
    };
    store.groups.set(g.id, g);
    return g;
  };
  // Covers the member states at once: the demo user is admin by default, one account waits to join
  // and one is blocked. Approval of posts is on, which the pending post below goes with.
  const hikers = group(
    {
      title: 'Weekend Hikers',
      description: 'Trails, views and early starts.',
      image: media('group-1.png'),
      location: 'Western Ghats',
      createdBy: demo.id,
      members: [demo.id, jonas.id, mira.id, crowd[0].id],
      pending: [sana.id],
      blocked: [crowd[1].id],
      adminApproveForPost: true,
      allowAdminAccept: true,
    },
    60 * 24 * 14,
  );
  // Here the demo user is a plain member who has muted the group, in contrast to the one above
  // that she runs.
  const beats = group(
    {
      title: 'Beat Makers',
      description: 'Share a loop, get a loop.',
      image: media('group-2.png'),
      location: 'Online',
      createdBy: leo.id,
      members: [leo.id, demo.id],
      muted: [demo.id],
    },
    60 * 24 * 10,
  );
  // The demo user is not in this group, and nothing later refers to it, so the row is not kept in
  // a variable.
  group(
    {
      title: 'Food Lovers',
      description: 'Recipes and kitchen stories.',
      image: media('group-3.png'),
      location: 'Chennai',
      createdBy: sana.id,
      members: [sana.id, leo.id],
    },
    60 * 24 * 5,
  );
  // Group posts come after the groups because they need their ids. showInFeeds is turned off
  // against the default of true, marking this as a post for the group alone.
  post(
    {
      authorId: jonas.id,
      type: 3,
      url: media('photo-mountains.png'),
      body: 'Route for Saturday: the ridge trail #hiking',
      groupId: hikers.id,
      showInFeeds: false,
      mediaDatatype: PHOTO_SIZE,
    },
    60 * 3,
  );
  // Status 'pending' instead of 'live', in a group whose posts need approval and whose admin is
  // the demo user, so there is something to approve.
  post(
    {
      authorId: mira.id,
      type: 4,
      body: textBody('Can we start at 6 instead of 7?', 2),
      text: 'Can we start at 6 instead of 7?',
      groupId: hikers.id,
      showInFeeds: false,
      status: 'pending',
    },
    60 * 2,
  );
  // Unlike the two posts above, this one belongs to a group and still has showInFeeds on.
  post(
    {
      authorId: leo.id,
      type: 2,
      url: media('voice-1.pcm'),
      body: 'Loop of the week',
      groupId: beats.id,
      showInFeeds: true,
    },
    60 * 9,
  );

  // The creation time is read once and used for both dates, so disappearAt is exactly
  // STORY_LIFETIME_MS after createdAt; two separate clock reads could drift apart.
  const story = (author: UserRow, url: string, minutes: number, viewers: UserRow[]) => {
    const created = Date.now() - minutes * MINUTE;
    const id = newId();
    store.stories.set(id, {
      id,
      authorId: author.id,
      url: media(url),
      views: new Set(viewers.map((v) => v.id)),
      likes: new Set(),
      createdAt: new Date(created).toISOString(),
      disappearAt: new Date(created + STORY_LIFETIME_MS).toISOString(),
    });
  };
  // The same author has two stories, so one person's run of several can be seen. A story given an
  // age beyond the lifetime would start out already expired.
  story(mira, 'story-1.png', 60, []);
  story(mira, 'clip-2.mp4', 50, []);
  // The one story by someone else that the demo user has viewed; the other three have no viewers,
  // so seen and unseen authors both occur.
  story(jonas, 'story-2.png', 120, [demo]);
  story(sana, 'story-3.png', 180, []);
  story(demo, 'story-1.png', 240, [demo, mira, jonas]);

  // Messages count as read unless told otherwise. No time is passed, so a message cannot be given
  // an age here as a post can.
  const say = (
    from: UserRow,
    to: UserRow,
    message: string,
    extra: Partial<{ url: string; type: number; read: boolean }> = {},
  ) => {
    const m = store.addMessage({
      senderId: from.id,
      receiverId: to.id,
      message,
      url: extra.url ?? null,
      thumbnail: null,
      refId: null,
      type: extra.type ?? null,
    });
    // Set on the row that addMessage returns, because the read flag is not among the fields passed
    // to it.
    m.read = extra.read ?? true;
  };
  say(mira, demo, 'Hey Dana! Are you coming on Saturday?');
  say(demo, mira, 'Yes! Bringing snacks.');
  // One of two unread messages for the demo user; the other comes from `leo`, so two conversations
  // have something new.
  say(mira, demo, 'Perfect, see you at the gate', { read: false });
  say(jonas, demo, 'Look at this view', { url: media('photo-city.png'), type: 2 });
  say(demo, jonas, 'Stunning!');
  say(leo, demo, 'Listen to my new loop when you can', { read: false });

  // The `!` relies on posts above using #sunset and #travel. If the last post with either tag were
  // removed, the lookup would find nothing and the assignment would throw.
  store.hashtags.get('sunset')!.avatar = media('photo-sunset.png');
  store.hashtags.get('travel')!.avatar = media('photo-mountains.png');

  // Pushed newest first, at 1, 4 and 9 days old.
  store.news.push(
    {
      id: newId(),
      title: 'Vellura turns one',
      body: 'A year of Rudoz, stories and channels. Thank you for being here.',
      image: media('photo-sunset.png'),
      date: ago(60 * 24),
    },
    {
      id: newId(),
      title: 'Voice Rudoz get a new player',
      body: 'Record a voice Vodu and see its level bars as it plays.',
      image: media('photo-city.png'),
      date: ago(60 * 24 * 4),
    },
    {
      id: newId(),
      title: 'Channels can now approve posts',
      body: 'Admins decide what appears in their channel.',
      image: media('photo-forest.png'),
      date: ago(60 * 24 * 9),
    },
  );

  // `as const` keeps each row a fixed tuple, so the destructuring below gets strings and an avatar
  // number by position. Two clip files serve four entries, and the avatar numbers match those of
  // the accounts with the same usernames.
  const clips = [
    ['clip-1', 'Bounce!', 'jonas_peak', 'Jonas', 'Peak', 3],
    ['clip-2', 'Spin the wheel', 'mira_sky', 'Mira', 'Sky', 2],
    ['clip-1', 'Again, but faster', 'leo_beats', 'Leo', 'Beats', 5],
    ['clip-2', 'Colours of the day', 'sana_cooks', 'Sana', 'Cooks', 6],
  ] as const;
  // Numbers grow with the index: the first entry has id 1001, 120 likes, 1500 views and 8
  // comments, the fourth 1004, 231, 2730 and 17. userId is counted from 501 and not taken from
  // store.users, so it does not lead back to the accounts above. Ages run from one to four hours,
  // newest first.
  clips.forEach(([clip, title, username, fname, lname, avatarNo], i) => {
    store.videos.push({
      id: 1001 + i,
      userId: 501 + i,
      username,
      fname,
      lname,
      title,
      description: `${title} #whirlclip`,
      video: media(`${clip}.mp4`),
      thumb: media(`${clip}.png`),
      userDp: media(`avatar-${avatarNo}.png`),
      soundId: 70 + i,
      soundTitle: `Original sound - ${username}`,
      soundImage: media(`avatar-${avatarNo}.png`),
      duration: 3,
      tags: 'whirlclip',
      likes: 120 + i * 37,
      views: 1500 + i * 410,
      comments: 8 + i * 3,
      createdAt: ago(60 * (i + 1)),
    });
  });
}
