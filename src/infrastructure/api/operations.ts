// Every REST operation of the backend, declared once. The client builds its requests from
// these rows and the stand-in backend registers its handlers against them.

import type { KindName } from '../../domain/core/record';

/**
 * The word picks the caller's argument type in the client's ArgType: 'text' is string, 'integer'
 * number, 'flag' boolean. ArgType reaches 'texts' as its final else, so a word added here without
 * a branch there would be typed as a list of strings with no compile error.
 */
export type ParamType = 'text' | 'integer' | 'flag' | 'texts';

/**
 * One positional argument after those for the path. The client's formRequest reads only `key`;
 * `type` and `mayBeAbsent` shape the argument types at compile time, so it converts or rejects
 * nothing at run time.
 */
export interface ParamSpec {
  /**
   * Goes out exactly as spelled, and spelling differs between rows ('user_id', 'user_Id',
   * 'userId'), so evening it out would change requests. A key must not repeat within a row: the
   * entries go into a Map, where the later value would replace the earlier.
   */
  readonly key: string;
  readonly type: ParamType;
  /** Some callers leave it absent: null in a JSON body, left out of a query. */
  readonly mayBeAbsent: boolean;
}

/** GET operations are 'none' (their params are the query). */
export type BodyMode = 'none' | 'json' | 'record' | 'form';

/**
 * The wide shape of a row, for code that handles any operation. The type alone does not tie `body`
 * to `record` or to `method`; the row builders below keep those combinations consistent, so build
 * new rows through them.
 */
export interface OperationSpec {
  /**
   * Becomes a method on the service prototype and the key in BY_NAME, so it must be unique:
   * defining the same property twice there throws while the module loads. 'client' is taken as
   * well, by the service's own field.
   */
  readonly name: string;
  /**
   * Decides where the params go: for GET they become the query parameters, while for POST that map
   * stays empty and `body` rules.
   */
  readonly method: 'GET' | 'POST';
  /** Under the REST base, character for character; "{id}" marks an argument put in as one path segment. */
  readonly path: string;
  /**
   * 'none' leaves the body null, 'record' sends the first argument itself, and 'json' and 'form'
   * both build a Map of key to value. The last two part only at conversion, where 'form' goes to
   * convertFormRequest and anything else to the JSON converter.
   */
  readonly body: BodyMode;
  /** Query keys (GET) or body keys (POST), in order. */
  readonly params: readonly ParamSpec[];
  /** The record kind sent whole when `body` is 'record'. */
  readonly record?: KindName;
  /**
   * Handed to the converter to decode the body of a successful reply, and the source of the
   * method's reply type. A failed status bypasses it: the raw text lands in `error`.
   */
  readonly reply: KindName;
}

// Row builders: they keep every name, key and type literal, so the client can derive each
// operation's argument and reply types from its row.

function param<const K extends string, const T extends ParamType, const A extends boolean>(
  key: K,
  type: T,
  mayBeAbsent: A,
) {
  // The literal types must survive here. Were `mayBeAbsent` widened to boolean, the client's test
  // `extends true` would fail and null would be refused even for a param that allows it.
  return { key, type, mayBeAbsent } as const;
}

/**
 * Null is a compile error for this param. An empty string is let through and kept, because
 * formRequest replaces only null and undefined.
 */
const text = <const K extends string>(key: K) => param(key, 'text', false);
/**
 * The caller may pass null but may not skip the position, since later arguments are matched by
 * order: sendCode('9876543210', null, '+91') has to hold the place of "email".
 */
const maybeText = <const K extends string>(key: K) => param(key, 'text', true);
/**
 * Typed as a plain number, so the compiler also accepts 1.5; nothing in formRequest rounds it.
 * Zero is kept as a value and does not count as absent.
 */
const integer = <const K extends string>(key: K) => param(key, 'integer', false);
/**
 * False is sent as a value: formRequest fills in null with `??`, which leaves false alone, where
 * `||` would lose it.
 */
const flag = <const K extends string>(key: K) => param(key, 'flag', false);
/**
 * One argument holding the whole list, under one key. An empty list stays an empty list and is not
 * turned into null.
 */
const texts = <const K extends string>(key: K) => param(key, 'texts', false);

/**
 * Arguments for placeholders in the path come first, then the params in order. With 'posts/{id}/'
 * and no params, getPosts('a/b') takes 'a/b' for the placeholder, encodes it, and asks for
 * 'posts/a%2Fb/' under the REST base.
 */
function get<
  const N extends string,
  const P extends string,
  const Q extends readonly ParamSpec[],
  const R extends KindName,
>(name: N, path: P, params: Q, reply: R) {
  // With 'none' the body stays null, so the client skips conversion and passes fetch no payload.
  return { name, method: 'GET', path, body: 'none', params, reply } as const;
}

/**
 * The params become the body, as a map in row order. addComment('7', 'hi', 'u1') gives post_id
 * '7', comment 'hi' and user_id 'u1'. An empty params list would still give an empty map, not a
 * null body.
 */
function post<
  const N extends string,
  const P extends string,
  const Q extends readonly ParamSpec[],
  const R extends KindName,
>(name: N, path: P, params: Q, reply: R) {
  // 'json' has no branch of its own in the client: it takes the path for a body that is neither a
  // record nor a form.
  return { name, method: 'POST', path, body: 'json', params, reply } as const;
}

/**
 * Takes the same arguments as post but sends them as a form. Once converted, the body has to be a
 * string or a map holding only strings; the client throws a TypeError for anything else, so text
 * params are the natural fit.
 */
function postForm<
  const N extends string,
  const P extends string,
  const Q extends readonly ParamSpec[],
  const R extends KindName,
>(name: N, path: P, params: Q, reply: R) {
  // Only this word differs from post. Moving a row between the two builders changes the encoding
  // on the wire while every call still compiles.
  return { name, method: 'POST', path, body: 'form', params, reply } as const;
}

/**
 * The method takes one argument, the record, instead of a list of params. Keep placeholders out of
 * the path: formRequest would fill the first one from the same first argument, which is the
 * record.
 */
function postRecord<
  const N extends string,
  const P extends string,
  const K extends KindName,
  const R extends KindName,
>(name: N, path: P, record: K, reply: R) {
  // `record` serves the types: the client infers the argument's kind from its literal, while
  // formRequest just sends the first argument. The empty `params` satisfies OperationSpec and adds
  // no arguments.
  return { name, method: 'POST', path, body: 'record', params: [], record, reply } as const;
}

// A new Vodu's keys; a channel post adds two of its own at the end.
const NEW_POST = [
  text('url'),
  text('thumbnail'),
  text('body'),
  text('user_id'),
  text('place'),
  text('text'),
  integer('type'),
  text('privacyType'),
  texts('category'),
  texts('tagged_userId'),
  text('media_datatype'),
] as const;

/**
 * Shared by saveAsDraft, which appends "group_id", and editDraftPost, which puts "draft_id" in
 * front, so 'url' is argument one in the first and two in the second. Reordering entries moves the
 * arguments of both. Swapping two texts, such as 'url' and 'thumbnail', would still compile and
 * send each value under the other's key.
 */
const DRAFT = [
  text('url'),
  text('thumbnail'),
  text('body'),
  text('text'),
  integer('type'),
  text('privacyType'),
  texts('category'),
  texts('tagged_userId'),
  flag('comment_option'),
  flag('download_option'),
] as const;

// A channel without a picture sends "groupImage" null, one that never ends "endDateTime" null.
const GROUP_SETTINGS = [
  text('groupTitle'),
  maybeText('groupImage'),
  text('groupDescription'),
  text('location'),
  flag('allowAnyoneToFindGroup'),
  flag('allowManualPhotoUploads'),
  flag('adminApproveForPost'),
  flag('allowAdminAccept'),
  flag('allowShare'),
  maybeText('startDateTime'),
  maybeText('endDateTime'),
] as const;

/**
 * Four member operations use this list, so a change alters all of them. makeAdmin('g1', 'u1', 1)
 * sends group_id 'g1', user_id 'u1' and type 1; the ids are both strings, so the compiler cannot
 * catch them swapped.
 */
const GROUP_MEMBER = [text('group_id'), text('user_id'), integer('type')] as const;

/**
 * The order of rows is free, but the order of params in a row is the method's signature:
 * getUserFeeds takes the offset before the user id, getMessagesDetails the reverse. Paths may
 * repeat, as addNewPost and addGroupPost show; names may not. The closing `as const satisfies`
 * checks every row against OperationSpec yet keeps its literals. A plain type annotation would
 * widen the names to string, and the service would lose its typed methods.
 */
export const OPERATIONS = [
  // Account
  postRecord('login', 'login/', 'LoginUser', 'DetailUser'),
  // "id_token": the sign-in provider's token that vouches for the address.
  post('socialLogin', 'social-login/', [maybeText('email'), text('id_token')], 'DetailUser'),
  postRecord('register', 'signup/', 'User', 'ApiResponse'),
  post('phoneOtp', '/checkPhoneVerify/', [text('phone'), text('country_code')], 'OtpResponse'),
  post('emailOtp', '/checkEmailVerify/', [text('email')], 'OtpResponse'),
  post(
    'sendCode',
    'forgotpassword/',
    [maybeText('phone'), maybeText('email'), maybeText('country_code')],
    'ApiResponse',
  ),
  post('verifyCode', 'resetPasswordVerifyOtp/', [text('token'), text('otp')], 'ApiResponse'),
  post(
    'updatePassword',
    'resetPassword/',
    [text('token'), text('password'), text('confirmPassword')],
    'ApiResponse',
  ),
  post(
    'changePassword',
    'changepassword/',
    [text('oldpassword'), text('newpassword'), text('confirmpassword'), text('user_id')],
    'ApiResponse',
  ),
  postRecord('updateProfile', 'updateProfile/', 'User', 'DetailUser'),
  get('getUserDetails', 'getUserDetails/', [], 'UserResponse'),
  get(
    'findUsernameAvail',
    'findUsername/',
    [text('username'), maybeText('user_id')],
    'ApiResponse',
  ),
  post('updateGcmToken', 'update_gcmToken/', [text('token'), text('user_id')], 'ApiResponse'),
  post('updateNotification', 'notificationEnableDisable/', [flag('Notification')], 'ApiResponse'),
  post('updateInterest', 'updateCategorytoUser/', [texts('category')], 'ApiResponse'),
  get('getCategories', 'fetchCategory/', [flag('explore')], 'DetailCategories'),

  // People
  get('getUserInfo', 'userInfo/', [text('user_id')], 'DetailUser'),
  get('getFollowers', 'get_followers/', [text('id')], 'DetailUserList'),
  get('getFollowings', 'get_following/', [text('id'), text('search_user')], 'DetailUserList'),
  post('followUser', 'createFollowNew/', [text('following_id'), integer('type')], 'ApiResponse'),
  post('updateFollow', 'update_follow/', [text('follower_Id'), integer('type')], 'ApiResponse'),
  get('search', 'search/', [text('user_id'), text('search_user')], 'DetailUserList'),
  get(
    'discoverPeople',
    'DiscoverPeople/',
    [text('user_id'), maybeText('search')],
    'DetailDiscoverPeople',
  ),
  get(
    'getTrendingPeople',
    'trendingPeople/',
    [flag('suggestion'), maybeText('search')],
    'DetailTrendingPeople',
  ),
  get('recentJoined', 'recentJoined/', [], 'DetailUserList'),
  post('getContacts', 'contactSync/', [texts('phone')], 'ContactUserList'),
  post(
    'blockUnblockPeople',
    'block_unblock_people/',
    [text('user_id'), text('type')],
    'ApiResponse',
  ),
  get('getBlockedUsers', 'fetch_blocked_people/', [], 'DetailUserList'),
  get('findUserBlock', 'findBlockedUser/', [text('user_Id')], 'DetailMessages'),
  post('reportUser', 'reportIndividualUser/', [text('id'), text('report')], 'ApiResponse'),
  post(
    'feedback',
    'sendFeedback/',
    [text('text'), text('user_id'), text('media'), text('username')],
    'ApiResponse',
  ),

  // Notifications
  get('getNotifications', 'getAllNotificationByuser/', [integer('offset')], 'DetailNotifications'),
  post('readNotification', 'updateReadCount/', [text('notifyId')], 'ApiResponse'),
  get('getUnreadCount', 'getUnreadCount/', [], 'ApiResponse'),

  // Feeds and lists of Rudoz
  get('getFeeds', 'all_feeds/', [integer('offset')], 'DetailFeeds'),
  get('getUserFeeds', 'feeds/', [integer('offset'), text('user_id')], 'DetailFeeds'),
  get('getForYou', 'categoryPostForYou/', [integer('offset'), integer('type')], 'DetailFeeds'),
  get('trendingPosts', 'trending_post/', [integer('offset')], 'DetailFeeds'),
  get(
    'getCategoryPosts',
    'trending_postByCategory/',
    [text('category_name'), integer('loop'), integer('offset')],
    'DetailFeeds',
  ),
  get('exploreVokt3', 'multipleCategoryPost/', [integer('offset'), integer('type')], 'DetailFeeds'),
  get('getPosts', 'posts/{id}/', [], 'DetailFeeds'),
  get('getAllUserPosts', 'user_allpost/', [text('user_id')], 'DetailFeeds'),
  get('getReloopUserPosts', 'user_reloopPost/', [text('user_id')], 'DetailFeeds'),
  get('getTaggedUserPosts', 'user_taggedPost/', [text('user_id')], 'DetailFeeds'),
  get('getSavedPosts', 'getSavedPosts/', [], 'DetailFeeds'),
  get('getPost', 'getPost/', [maybeText('post_id'), maybeText('encryptId')], 'DetailPost'),

  // Posting, editing and acting on Rudoz
  post(
    'addNewPost',
    'post_new/',
    [...NEW_POST, flag('comment_option'), flag('download_option')],
    'ApiResponse',
  ),
  post(
    'editPost',
    'editPost/',
    [
      text('post_id'),
      text('body'),
      texts('tagged_userId'),
      text('privacyType'),
      texts('category'),
      text('media_datatype'),
      flag('comment_option'),
      flag('download_option'),
    ],
    'ApiMessage',
  ),
  post('editPrivacy', 'edit_privacy/', [text('post_id'), text('privacy_type')], 'ApiResponse'),
  post('deletePost', 'delete_post_New/', [text('post_id')], 'ApiResponse'),
  post('hidePost', 'hidePost/', [text('post_id')], 'ApiResponse'),
  post('saveUnSavePost', 'saveUnsavePosts/', [text('post_id'), integer('type')], 'ApiResponse'),
  post('likePost', 'likePost/', [text('post_id'), integer('type'), text('user_id')], 'ApiResponse'),
  get('getLikedUsers', 'likedUser/', [text('post_id')], 'DetailUserList'),
  post(
    'reloopPost',
    'reloopPost/',
    [
      text('url'),
      text('thumbnail'),
      text('body'),
      text('text'),
      integer('type'),
      text('post_id'),
      text('privacyType'),
      texts('category'),
    ],
    'ApiMessage',
  ),
  post('increaseViewCount', 'increaseViewCount/', [text('post_id')], 'ApiResponse'),
  post('increaseShareCount', 'increaseShareCount/', [text('post_id')], 'ApiResponse'),
  post('increaseDownloadCount', 'increaseDownloadCount/', [text('post_id')], 'ApiResponse'),
  post('increaseSharePoint', 'increaseSharePoint/', [text('post_id')], 'ApiResponse'),
  post(
    'createReport',
    'createReport/',
    [text('post_id'), text('user_id'), text('report')],
    'ApiResponse',
  ),

  // Hashtags
  post('getPostByHashtag', 'getPostByhashtag/', [text('hashtag')], 'DetailFeedsResult'),
  // The hashtags of the video that was tapped, as a list.
  post('getMoreVideos', 'getvideo_hashtag/', [texts('hashtag')], 'DetailFeedsResult'),
  post('searchHashtag', 'fetch_hashtag/', [text('search_hash')], 'DetailHashtags'),
  post(
    'followHashtag',
    'follow_unfollow_hashtag/',
    [text('hashId'), text('userId'), text('hashtag'), integer('type')],
    'ApiResponse',
  ),

  // Drafts
  // A channel's draft names its channel; other drafts send null.
  post('saveAsDraft', 'savePostToDraft/', [...DRAFT, maybeText('group_id')], 'ApiResponse'),
  post('editDraftPost', 'editDraftPost/', [text('draft_id'), ...DRAFT], 'ApiResponse'),
  post('deleteDraft', 'deleteDraftPost/', [text('draft_id')], 'ApiResponse'),
  get('getDraftPosts', 'getDraftPosts/', [], 'DetailFeedsResult'),

  // Comments and replies
  get('getComments', 'getpost_comments/', [text('post_id')], 'DetailComments'),
  post(
    'addComment',
    'comment/',
    [text('post_id'), text('comment'), text('user_id')],
    'ApiResponse',
  ),
  post(
    'replyComment',
    'addreplyComment/',
    [text('user_id'), text('comment_id'), text('replyComment')],
    'ApiResponse',
  ),
  postForm('deleteComment', 'delete_comment/', [text('comment_id')], 'ApiResponse'),
  post(
    'addLiketoComment',
    'addLiketoComment/',
    [text('user_id'), text('comment_id'), integer('type')],
    'ApiResponse',
  ),
  post(
    'addLiketoReplyComment',
    'addLiketoReplyComment/',
    [text('user_id'), text('replyComment_id'), integer('type')],
    'ApiResponse',
  ),

  // Chat
  get('getMessages', 'messages/', [text('user_id')], 'DetailMessages'),
  get('getMessagesDetails', 'user_messages/', [text('user_id'), integer('offset')], 'DetailChats'),
  get('getMessagesUnreadCount', 'getTotalUnreadCount/', [], 'ApiResponse'),
  get('getSuggestionChat', 'suggestionChat/', [], 'DetailUserList'),
  post(
    'deleteSingleChat',
    'deleteSingleChat/',
    [text('id'), text('type'), text('createdAt')],
    'ApiResponse',
  ),
  post('deleteAllChat', 'deleteAllChat/', [text('senderId'), text('receiverId')], 'ApiResponse'),
  post('blockChatUser', 'block_chatuser/', [text('user_Id')], 'ApiResponse'),
  post('unblockChatUser', 'unblock_chatuser/', [text('user_Id')], 'ApiResponse'),
  get('findChatBlock', 'find_block/', [text('user_Id')], 'DetailMessages'),
  post(
    'commentStory',
    'commentstory/',
    [
      text('story_id'),
      text('receiver_id'),
      text('sender_id'),
      text('message'),
      integer('post_type'),
      text('thumbnail'),
    ],
    'ApiResponse',
  ),

  // Channels
  get('getGroups', 'getGroups/', [], 'GroupListResponse'),
  get('getDiscoverGroups', 'getDiscoverGroups/', [], 'GroupListResponse'),
  get('searchGroup', 'searchGroup/', [text('search_group')], 'GroupListResponse'),
  get('searchDiscoverGroup', 'searchDiscoverGroups/', [text('search_group')], 'GroupListResponse'),
  get('getGroupInfo', 'groupinfo/', [text('group_id')], 'GroupResponse'),
  post('createGroup', 'createGroup/', GROUP_SETTINGS, 'ApiResponse'),
  post('updateGroup', 'updateGroup/', [text('group_id'), ...GROUP_SETTINGS], 'ApiResponse'),
  post('deleteGroup', 'deleteGroup/', [text('group_id')], 'ApiResponse'),
  post('joinGroup', 'joinGroup/', [text('group_id')], 'ApiResponse'),
  post('exitGroup', 'exitGroupByUser/', [text('group_id')], 'ApiResponse'),
  post('muteGroup', 'muteGroup/', [text('group_id')], 'ApiResponse'),
  get('getMembers', 'getMembers/', [text('group_id')], 'DetailUserList'),
  get('getAdmins', 'getAdmins/', [text('group_id')], 'DetailUserList'),
  get('getPendingMembers', 'getPendings/', [text('group_id')], 'DetailUserList'),
  get('getBlockedMembers', 'getBlockedMembers/', [text('group_id')], 'DetailUserList'),
  post('makeAdmin', 'makeAdmin/', GROUP_MEMBER, 'ApiResponse'),
  post('removeMember', 'removeMember/', GROUP_MEMBER, 'ApiResponse'),
  post('blockUnblockMembers', 'blockUnblockMembers/', GROUP_MEMBER, 'ApiResponse'),
  post('makeMemberFromPendingList', 'makeMemberfromPendingList/', GROUP_MEMBER, 'ApiResponse'),
  get('getGroupPost', 'getGroupPost/', [text('group_id')], 'DetailFeedsResult'),
  get('getPendingPost', 'getGroupPendingPost/', [text('group_id')], 'DetailFeedsResult'),
  post(
    'acceptRejectGroupPost',
    'Accept_RejectGroupPost/',
    [text('post_id'), text('group_id'), integer('type')],
    'ApiResponse',
  ),
  post(
    'addGroupPost',
    'post_new/',
    [
      ...NEW_POST,
      text('group_id'),
      flag('comment_option'),
      flag('download_option'),
      flag('showInFeeds'),
    ],
    'ApiResponse',
  ),

  // Stories
  get('getStories', 'getStory/', [], 'DetailStoryList'),
  get('getStoryByUid', 'getStoryById/', [text('user_id')], 'DetailUserStory'),
  get('getStoryByStoryId', 'getStoryByStoryId/', [text('story_id')], 'DetailStory'),
  post('addStory', 'addStories/', [text('url')], 'ApiResponse'),
  post('deleteStory', 'deleteStory/', [text('story_id')], 'ApiResponse'),
  post(
    'likeStory',
    'addLiketoStory/',
    [text('story_id'), integer('type'), text('user_id')],
    'ApiResponse',
  ),
  get('getStoryLikedUsers', 'storyLikedUser/', [text('story_id')], 'DetailUserList'),
  get('getStoryViewedUser', 'getViewedUsersByStory/', [text('storyId')], 'DetailUserList'),
  post('updateViewedStories', 'updateViewedStories/', [text('storyId')], 'ApiResponse'),
  post(
    'createStoryReport',
    'createStoryReport/',
    [text('story_id'), text('user_id'), text('report')],
    'ApiResponse',
  ),

  // News
  get('getNews', 'news/', [], 'DetailNews'),
] as const satisfies readonly OperationSpec[];

/**
 * The union of all row types, taken from the table itself, so a new row extends it without an edit
 * here.
 */
export type Operation = (typeof OPERATIONS)[number];
/**
 * The union of literal names that the client maps over to give each row a typed method.
 */
export type OperationName = Operation['name'];
/**
 * Picks one member of the union by its literal name. This works only while names stay literals: a
 * row whose name were typed string would not match, and the result would be never.
 */
export type OperationOf<N extends OperationName> = Extract<Operation, { readonly name: N }>;

/**
 * Built once at load and typed with the wide OperationSpec, since a lookup by run-time string
 * cannot know which row it gets. Being a Map, it has no inherited members, so a name like
 * 'toString' finds nothing.
 */
const BY_NAME = new Map<string, OperationSpec>(OPERATIONS.map((op) => [op.name, op]));

/** The row of an operation, by name. */
export function operationNamed(name: string): OperationSpec | undefined {
  // The match is exact, case included, and an unknown name gives undefined, which the caller must
  // handle. The service's methods do not pass through here; each holds its own row.
  return BY_NAME.get(name);
}
