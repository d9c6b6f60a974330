// What a home shell opens 3 s after it starts: the target of the link that started the app,
// then the first-run screens, each after the previous one has closed. A link's target opens
// once: a later shell of the same run (after signing in again) does not open it again.

import type { Category, Group, Story, User } from '../../../domain/entities';
import type { ApiReply } from '../../../infrastructure/api/api_service';
import type { StartLinkTargets } from '../../utils/deep_links';

export const GUIDANCE_DELAY_MS = 3000;
export const MIN_INTERESTS = 5;
export const MIN_FOLLOWING = 25;

export interface LookupApi {
  getUserInfo(userId: string): Promise<ApiReply<{ readonly user: User | null }>>;
  getStoryByStoryId(storyId: string): Promise<ApiReply<{ readonly stories: Story | null }>>;
  getGroupInfo(groupId: string): Promise<ApiReply<{ readonly result: Group | null }>>;
}

/** Each resolves when the screen it opened has closed. */
export interface GuidanceScreens {
  profile(user: User): Promise<unknown>;
  post(encryptedId: string): Promise<unknown>;
  story(story: Story): Promise<unknown>;
  channel(group: Group): Promise<unknown>;
  friends(firstRun: boolean): Promise<unknown>;
  interests(selected: Category[]): Promise<unknown>;
}

export interface GuidanceDeps {
  readonly links: StartLinkTargets;
  readonly wait: (ms: number) => Promise<void>;
  /** False once the shell is gone. */
  readonly alive: () => boolean;
  /** A new REST service per lookup. */
  readonly api: () => LookupApi;
  readonly prefs: {
    getBool(key: 'new'): boolean;
    setBool(key: 'new', value: boolean): void;
    getCategories(): Category[];
    /** How many people the user follows. */
    getInt(): number;
  };
  readonly updateView: (name: string) => void;
  readonly updateViewHome: () => void;
  readonly screens: GuidanceScreens;
}

function take(links: StartLinkTargets, key: keyof StartLinkTargets): string | null {
  const id = links[key];
  links[key] = null;
  return id;
}

/** Looks a record up without holding the guidance back; opens it only when the reply has it. */
function lookUp<T>(
  deps: GuidanceDeps,
  request: Promise<ApiReply<unknown>>,
  pick: (body: unknown) => T | null,
  open: (record: T) => void,
): void {
  void request.then(
    (reply) => {
      const record = reply.isSuccessful && reply.body ? pick(reply.body) : null;
      if (record && deps.alive()) open(record);
    },
    () => {
      // No reply: nothing opens.
    },
  );
}

export async function ejectDeploy(deps: GuidanceDeps): Promise<void> {
  const { links, screens } = deps;
  await deps.wait(GUIDANCE_DELAY_MS);
  if (!deps.alive()) return;

  const profileId = take(links, 'PROFILE_ID');
  if (profileId !== null) {
    lookUp(
      deps,
      deps.api().getUserInfo(profileId),
      (b) => (b as { user: User | null }).user,
      (user) => {
        deps.updateView('ProfilePage');
        void screens.profile(user).then(deps.updateViewHome);
      },
    );
  }

  const loopId = take(links, 'LOOP_ID');
  if (loopId !== null) {
    deps.updateView(loopId);
    await screens.post(loopId);
    deps.updateViewHome();
  }

  const storyId = take(links, 'STORY_ID');
  if (storyId !== null) {
    lookUp(
      deps,
      deps.api().getStoryByStoryId(storyId),
      (b) => (b as { stories: Story | null }).stories,
      (story) => {
        deps.updateView('StoryView');
        void screens.story(story).then(deps.updateViewHome);
      },
    );
  }

  const channelId = take(links, 'CHANNEL_ID');
  if (channelId !== null) {
    lookUp(
      deps,
      deps.api().getGroupInfo(channelId),
      (b) => (b as { result: Group | null }).result,
      (group) => {
        deps.updateView('GroupPost');
        void screens.channel(group).then(deps.updateViewHome);
      },
    );
  }

  if (!deps.alive()) return;
  if (deps.prefs.getBool('new')) {
    await screens.friends(true);
    deps.prefs.setBool('new', false);
  }
  if (!deps.alive()) return;
  const interests = deps.prefs.getCategories();
  if (interests.length < MIN_INTERESTS) await screens.interests(interests);
  if (!deps.alive()) return;
  if (deps.prefs.getInt() < MIN_FOLLOWING) await screens.friends(false);
}
