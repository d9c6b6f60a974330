/*
 * Pins the JSON form of the record kinds that the entities index exports. TABLES spells out the
 * fields of each kind, and its keys drive the generic tests, which look a class up with
 * getRecordClass, read through fromJson and write through toJson. The second suite parses short
 * JSON texts through `ok` and checks what is rejected, defaulted, kept raw, copied or told apart.
 * Its last two tables cover the notification wording and the written form of category counts. A
 * change to a field's name, key, type or position needs the same change in TABLES.
 */
import { describe, expect, it } from 'vitest';
import { getRecordClass, type FieldInfo } from '../core/record';
import { parseJson, stringifyJson, type JsonValue } from '../core/json';
import * as entities from '.';
import {
  ApiMessage,
  ApiResponse,
  ApiResponseReset,
  Category,
  Comment,
  DetailCoversation,
  DetailDiscoverPeople,
  DetailFeeds,
  DetailFeedsResult,
  DetailPost,
  DetailStoryList,
  DetailUserList,
  Feed,
  Group,
  LoginUser,
  Message,
  notificationWording,
  OtpResponse,
  PlacesList,
  Story,
  User,
  WorkExperience,
} from '.';

// Every kind's fields in order, as "field=key:type" ("=key" left out where the two agree).
const TABLES: Record<string, string> = {
  User:
    'id=_id:t username:t firstName=first_name:t lastName=last_name:t phone:t email:t name:t gender:t ' +
    'dob=DOB:t password:t avatar:t country_code:t facebook_signin:f google_signin:f private:f ' +
    'email_verified:f phone_verified:f Notification:f bio:t profession:t location=Location:t ' +
    'website=Website:t maritalStatus=MaritalStatus:t current_location=CurrentLocation:t ' +
    'confirmPassword=confirm_password:t posts:i followers=followersCount:i ' +
    'experience=WorkExperience:list(WorkExperience) category:ts qualifications=Qualification:list(Qualification) ' +
    'following=followingCount:i follow:i isemail:f isphone:f feeds:list(Feed)',
  WorkExperience:
    'designation=Designation:t from=From:d to=To:d present=Present:f organisationName=OrganizationName:t',
  Qualification: 'degree=Degree:t instituteName=InstituteName:t passedOut=YearofPassedOut:t',
  LoginUser: 'email:t password:t phone:t country_code:t',
  Feed:
    'id=_id:t image:t encryptId:t url:t thumbnail:t text_content:t lat:t lng:t body:t place:t ' +
    'group_id:raw privacyType:t media_datatype:t reloopPostId:raw tagged_userId:ts category:ts hashtag:ts ' +
    'date=created_at:t user=user_id:rec(User) likes=likeCount:i reloopCount:i post_type:i viewCount:i ' +
    'shareCount:i downloadCount:i liked=isLiked:i isActive:f comment_option:f download_option:f ' +
    'isSaved:i comments=commentCount:i',
  Group:
    'id=_id:t name=groupTitle:t description=groupDescription:t avatar=groupImage:t location:t members:i ' +
    'mute:list(User) admins_list=groupAdminsId:list(User) members_list=groupMembersId:list(User) ' +
    'pending_members_list=pendingMembersId:list(User) blocked_list=blockedMembersId:list(User) ' +
    'admins=administrators:i blocked=blockedMembers:i pending_users=pendingMembers:i ' +
    'pending_posts=pendingRudoz:i rudoz=count:i date=created_at:t createdByUserId:t updated=post_updatedOn:t ' +
    'start=startDateTime:t end=endDateTime:t allowAnyoneToFindGroup:f allowManualPhotoUploads:f ' +
    'adminApproveForPost:f allowAdminAccept:f allowShare:f',
  Story:
    'id=_id:t url:t date=created_at:t storyDisappearTime:t user=user_id:rec(User) viewedCount:i viewed:i ' +
    'likeCount:i isLiked:i isActive:f',
  Message:
    'id=_id:t message:t sender_message:t receiver_message:t user_message:t url:t thumbnail:t ' +
    'storyId=story_id:t isBlocked:f type=post_type:i senderId=sender_id:t userId=user_id:t ' +
    'receiverId=receiver_id:t date=created_at:t count:i',
  DetailCoversation: 'id=_id:t user_id:t user_data:list(Message)',
  Comment:
    'id=_id:t comment:t likeCount:i isLiked:i replies=Reply:list(Reply) date=created_at:t user=user_id:rec(User)',
  Reply:
    'id=_id:t ReplyLikeCount:i isLikedReply:i replyComment:t date=created_at:t user=user_id:rec(User)',
  Notification:
    'id=_id:t type:i seen:f date=created_at:t postId=post_id:rec(Feed) sender=sender_id:rec(User) ' +
    'receiver=receiver_id:rec(User)',
  Hashtag:
    'id=_id:t hashtag:t avatar:t date=created_at:t posts:i followers=followerCount:i follow:i',
  Category: 'id=_id:t category:t image:t count:n',
  News: 'id:t title:t body:t image:t date:t',
  ApiMessage: 'success:f message:t',
  ApiResponse: 'success:f message:t uid:i count:i user_id:t feed=result:rec(Feed)',
  ApiResponseReset:
    'success:f message=passwordResetToken:t actualmessage=message:t uid:i user_id:t',
  DetailUser: 'success:f message:t accessToken=token:t user:rec(User)',
  UserResponse: 'success:f result:rec(User)',
  OtpResponse: 'success:f message:t otp=OTP:i',
  DetailUserList: 'success:f message:t user=result:list(User)',
  ContactUserList: 'success:f message:t user=users:list(User)',
  DetailDiscoverPeople: 'success:f discoverPeople=DiscoverPeople:list(User)',
  DetailTrendingPeople: 'success:f message:t trendingPeople:list(TrendingPeopleList)',
  TrendingPeopleList: 'points=total_Points:i user=_id:rec(User)',
  DetailCategories: 'success:f message:t categories=category:list(Category)',
  PlacesList: 'success:f places=Place:ts',
  DetailPlaces: 'success:f feeds:list(Feed)',
  DetailFeeds: 'success:f message:t feeds:list(Feed)',
  DetailFeedsResult: 'success:f message:t result=feeds:list(Feed) results=result:list(Feed)',
  DetailPost: 'success:f message:t post=feeds:rec(Feed)',
  DetailComments: 'success:f message:t comments:list(Comment)',
  DetailHashtags: 'success:f message:t hashtag=result:list(Hashtag)',
  DetailNotifications: 'success:f message:t notifications=result:list(Notification)',
  DetailNews: 'success:f message:t news:list(News)',
  DetailMessages: 'success:f message:t conversations=result:list(DetailCoversation)',
  DetailChats: 'success:f message:t conversations=result:list(Message)',
  DetailStoryList: 'success:f message:t stories=result:lol(Story)',
  DetailStory: 'success:f message:t stories:rec(Story)',
  DetailUserStory: 'success:f message:t stories:list(Story)',
  GroupResponse: 'success:f message:t result:rec(Group)',
  GroupListResponse: 'success:f message:t result:list(Group)',
};

/**
 * Translates the short codes of TABLES into the tags of FieldInfo. describeField searches it by
 * value, so a tag may stand here only once; one that is missing would print as "undefined" and
 * fail the comparison.
 */
const TAGS: Record<string, string> = {
  t: 'text',
  i: 'integer',
  n: 'number',
  f: 'flag',
  d: 'dateTime',
  raw: 'raw',
  ts: 'texts',
  rec: 'record',
  list: 'list',
  lol: 'listOfLists',
};

/**
 * Puts one field into the notation of TABLES. The field `categories` with key "category", tag
 * "list" and kind "Category" becomes categories=category:list(Category), while `success`, whose
 * key is the same as its name, becomes success:f.
 */
function describeField(f: FieldInfo): string {
  const short = Object.keys(TAGS).find((k) => TAGS[k] === f.tag);
  // Only fields that refer to another record carry a kind; for the others the suffix stays empty.
  const kind = f.kind ? `(${f.kind})` : '';
  return `${f.name}${f.key === f.name ? '' : `=${f.key}`}:${short}${kind}`;
}

/**
 * Taken from TABLES and not from the exports, so a class exported without a table fails the first
 * test instead of going unchecked.
 */
const KINDS = Object.keys(TABLES);

describe('record tables', () => {
  it('declares exactly these kinds', () => {
    // The presence of `kindName` picks the record classes out of the exports; a plain function
    // such as notificationWording is filtered out.
    const exported = Object.values(entities)
      .filter((v) => typeof v === 'function' && 'kindName' in v)
      .map((v) => (v as { kindName: string }).kindName);
    // Both sides are sorted because export order does not matter here. The spread copies KINDS
    // first, as sort works in place and would reorder the shared list.
    expect(exported.sort()).toEqual([...KINDS].sort());
  });

  it.each(KINDS)('%s has its fields, keys and types in order', (kind) => {
    // Joining the fields into one string makes their order count. Reading by key would not notice
    // two swapped fields, but the JSON and the text form would come out in another order.
    expect(getRecordClass(kind).fields.map(describeField).join(' ')).toBe(TABLES[kind]);
  });

  it.each(KINDS)('%s reads {} with every field absent and writes every key as null', (kind) => {
    const cls = getRecordClass(kind);
    const r = cls.fromJson(parseJson('{}')) as unknown as Record<string, unknown>;
    const json = (r as unknown as { toJson(): Map<string, JsonValue> }).toJson();
    // toBeNull rejects undefined, so this also catches a field that the instance lacks altogether.
    for (const f of cls.fields) {
      // Comment's replies is the one field with a default.
      if (kind === 'Comment' && f.name === 'replies') expect(r[f.name]).toEqual([]);
      else expect(r[f.name]).toBeNull();
    }
    // Comparing the key list as a whole proves two things at once: absent fields are written
    // instead of left out, and they follow the declared order under their JSON keys, not their
    // field names.
    expect([...json.keys()]).toEqual(cls.fields.map((f) => f.key));
  });

  // A filled-in object for a kind, nested kinds filled to a small depth.
  function sample(kind: string, depth: number): Record<string, unknown> {
    // Filled by JSON key, so the finished object can go straight into fromJson.
    const out: Record<string, unknown> = {};
    for (const f of getRecordClass(kind).fields) {
      // Each level lowers the depth by one, and at 0 a nested record is just {}. This ends cycles
      // such as User to Feed and back to User, which would otherwise recurse without end.
      const nested = () => (depth > 0 ? sample(f.kind as string, depth - 1) : {});
      // The whole literal is evaluated before f.tag picks one entry, hence the checks of f.kind:
      // without them a text field would ask for the class of a kind it does not have. It also
      // means that a field with a kind builds its nested sample three times, so a greater depth
      // gets costly quickly.
      out[f.key] = {
        text: `${kind}.${f.name}`,
        integer: 7,
        number: 2.5,
        flag: true,
        dateTime: '2024-03-05T10:20:30.123456Z',
        raw: { z: [1, 'a'] },
        texts: ['a', null],
        record: f.kind ? nested() : null,
        list: f.kind ? [nested()] : null,
        listOfLists: f.kind ? [[nested()], []] : null,
      }[f.tag];
    }
    return out;
  }

  it.each(KINDS)('%s writes back what it read and compares by value', (kind) => {
    const cls = getRecordClass(kind);
    // The first pass only settles the written form. It can differ from the sample: a nested {} at
    // depth 0, for instance, comes out with its keys filled in as null. Later texts are therefore
    // compared with this one, not with the sample.
    const once = stringifyJson(cls.fromJson(sample(kind, 2)).toJson());
    // Parsed twice on purpose, so that the equality below cannot come from two records sharing the
    // same nested objects.
    const a = cls.fromJson(parseJson(once));
    const b = cls.fromJson(parseJson(once));
    expect(stringifyJson(a.toJson())).toBe(once);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString().startsWith(`${kind}(`)).toBe(true);
  });
});

describe('record kinds', () => {
  // Parses and reads in one step and lets an error of either through, so the failure table can use
  // it too. The result is unknown, which is why callers cast it to the class they passed in.
  const ok = (cls: { fromJson(j: unknown): unknown }, json: string) =>
    cls.fromJson(parseJson(json));

  // Each row holds a value of the wrong shape, since reading does not convert between types: 1.0
  // is no integer, 0 is no flag and "12" is no number. A null inside a list of records is rejected
  // as well, although a record field that is itself null is fine. The last row shows that an error
  // deep inside a nested record fails the outer read instead of leaving a gap.
  it.each<[string, { fromJson(j: unknown): unknown }, string]>([
    ['User with follow 1.0', User, '{"follow":1.0}'],
    ['User with private 0', User, '{"private":0}'],
    ['User whose job starts at a number', User, '{"WorkExperience":[{"From":20200101}]}'],
    ['User whose feeds hold a string', User, '{"feeds":["id"]}'],
    ['Feed whose author is an id', Feed, '{"user_id":"u1"}'],
    ['Feed whose isLiked is a flag', Feed, '{"isLiked":true}'],
    ['Group whose admins are ids', Group, '{"groupAdminsId":["u1"]}'],
    ['Story whose author is an id', Story, '{"user_id":"u1"}'],
    ['Message whose post_type is "5"', Message, '{"post_type":"5"}'],
    ['Message whose sender is an object', Message, '{"sender_id":{}}'],
    ['conversation with a null message', DetailCoversation, '{"user_data":[null]}'],
    ['Comment with a null reply', Comment, '{"Reply":[null]}'],
    ['Notification whose post is an id', entities.Notification, '{"post_id":"p1"}'],
    ['Hashtag whose follow is a flag', entities.Hashtag, '{"follow":true}'],
    ['Category whose count is "12"', Category, '{"count":"12"}'],
    ['ApiResponse whose result is an array', ApiResponse, '{"result":[]}'],
    ['ApiResponse whose result is a string', ApiResponse, '{"result":"x"}'],
    ['OtpResponse whose code is a string', OtpResponse, '{"OTP":"1234"}'],
    [
      'trending person given an id',
      entities.DetailTrendingPeople,
      '{"trendingPeople":[{"_id":"u1"}]}',
    ],
    ['DetailPost given an array', DetailPost, '{"feeds":[]}'],
    ['DetailFeeds given one object', DetailFeeds, '{"feeds":{}}'],
    ['DetailStory given an array', entities.DetailStory, '{"stories":[]}'],
    ['DetailUserStory given one object', entities.DetailUserStory, '{"stories":{}}'],
    ['story strip with a null list', DetailStoryList, '{"result":[[],null]}'],
    ['story strip with a null story', DetailStoryList, '{"result":[[{},null]]}'],
    ['GroupResponse given an array', entities.GroupResponse, '{"result":[]}'],
    ['GroupListResponse given one object', entities.GroupListResponse, '{"result":{}}'],
    [
      'a reply nested three deep',
      DetailFeeds,
      '{"feeds":[{"user_id":{"WorkExperience":[{"Present":"yes"}]}}]}',
    ],
  ])('%s fails to read', (_, cls, json) => {
    // The call is wrapped in a function so that toThrow can catch the error, and only a message
    // containing "Cannot decode" counts.
    expect(() => ok(cls, json)).toThrow(/Cannot decode/);
  });

  it('keeps a Reloop source and a group as raw JSON', () => {
    const src = '{"_id":"s1","user_id":{"_id":"u2"},"likeCount":3}';
    // One raw field gets an object and the other a string; neither is tied to a shape, so both
    // must pass.
    const feed = ok(Feed, `{"_id":"f1","reloopPostId":${src},"group_id":"g1"}`) as Feed;
    expect(feed.group_id).toBe('g1');
    // Raw JSON comes back with just its three members. Had it been read as a Feed, the remaining
    // keys would have been added as null.
    expect(stringifyJson(feed.reloopPostId)).toBe(src);
    // The raw source can still be turned into a Feed when its fields are needed, which is the
    // moment its types are checked.
    expect((Feed.fromJson(feed.reloopPostId) as Feed).user?.id).toBe('u2');
    // A JSON null in a raw field must end as plain null, so that one null check covers both a
    // missing and an empty source.
    expect((ok(Feed, '{"reloopPostId":null}') as Feed).reloopPostId).toBeNull();
  });

  it('compares embedded groups regardless of member order', () => {
    const a = ok(Feed, '{"group_id":{"_id":"g","groupTitle":"t"}}') as Feed;
    const b = ok(Feed, '{"group_id":{"groupTitle":"t","_id":"g"}}') as Feed;
    // valueEquals looks members up by key and valueHash adds up their hashes, so the order of
    // writing affects neither.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('gives a comment an empty reply list when it has none', () => {
    const a = ok(Comment, '{}') as Comment;
    const b = ok(Comment, '{"Reply":null}') as Comment;
    expect(a.replies).toEqual([]);
    // A missing key, a JSON null and a constructor call without arguments lead to the same
    // default, so the three comments are equal.
    expect(a.equals(b) && b.equals(new Comment())).toBe(true);
    // The default is written as an empty array, so a null that was read does not return as null.
    expect(stringifyJson(a.toJson())).toContain('"Reply":[]');
    // Comments without replies share one list; if it could be changed, a reply pushed into one
    // comment would appear in the others.
    expect(Object.isFrozen(a.replies)).toBe(true);
    const two = ok(Comment, '{"Reply":[{"_id":"r1"},{"_id":"r2"}]}') as Comment;
    expect(two.replies.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it('reads the reset token and the message of a reset reply into their own fields', () => {
    const r = ok(
      ApiResponseReset,
      '{"success":true,"passwordResetToken":"tok","message":"sent"}',
    ) as ApiResponseReset;
    // Were `message` read from the key of its own name, it would hold "sent" and the token would
    // be lost.
    expect([r.message, r.actualmessage]).toEqual(['tok', 'sent']);
    // JSON output uses the keys, so the token goes back under "passwordResetToken"; the text form
    // below uses the field names and shows it as message.
    expect(stringifyJson(r.toJson())).toBe(
      '{"success":true,"passwordResetToken":"tok","message":"sent","uid":null,"user_id":null}',
    );
    expect(r.toString()).toBe(
      'ApiResponseReset(success: true, message: tok, actualmessage: sent, uid: null, user_id: null)',
    );
  });

  it("shows an action reply's Vodu in its text form", () => {
    const r = ok(ApiResponse, '{"success":true,"result":{"_id":"p1"}}') as ApiResponse;
    expect(r.feed?.id).toBe('p1');
    // The label is the field name `feed`, not the key "result", and the nested record prints its
    // own fields instead of just its id.
    expect(r.toString()).toContain(', feed: Feed(id: p1, ');
  });

  it('reads a one-time code only as an integer under "OTP"', () => {
    expect((ok(OtpResponse, '{"OTP":4821}') as OtpResponse).otp).toBe(4821);
    // Keys are case-sensitive, and an unknown one is skipped without an error, so a misspelled key
    // shows up only as a null field.
    expect((ok(OtpResponse, '{"otp":4821}') as OtpResponse).otp).toBeNull();
  });

  it('drops the message of kinds that have none', () => {
    const r = ok(DetailDiscoverPeople, '{"success":true,"message":"m","DiscoverPeople":[]}');
    // What no field declares is not kept anywhere, so reading and writing back can lose members of
    // the original reply.
    expect(stringifyJson((r as DetailDiscoverPeople).toJson())).toBe(
      '{"success":true,"DiscoverPeople":[]}',
    );
  });

  it('tells an absent user list from an empty one', () => {
    // Neither state is turned into the other, so code that loops over `user` has to deal with null
    // first.
    expect((ok(DetailUserList, '{}') as DetailUserList).user).toBeNull();
    expect((ok(DetailUserList, '{"result":[]}') as DetailUserList).user).toEqual([]);
  });

  it('keeps null place names', () => {
    // A list of texts may contain null, unlike a list of records, and the null keeps its place
    // instead of being filtered out.
    expect((ok(PlacesList, '{"Place":["Pune",null]}') as PlacesList).places).toEqual([
      'Pune',
      null,
    ]);
  });

  it('reads categories only from "category"', () => {
    // The entry {} would pass as a Category, so the null can only come from the key.
    expect(
      (ok(entities.DetailCategories, '{"categories":[{}]}') as entities.DetailCategories)
        .categories,
    ).toBeNull();
  });

  it('reads the two post lists of DetailFeedsResult apart', () => {
    // The names cross over here: the key "result" fills `results`, while `result` is filled from
    // "feeds". Each half of the test sends one key and expects the other field to stay null.
    const onlyFeeds = ok(DetailFeedsResult, '{"feeds":[{"_id":"a"}]}') as DetailFeedsResult;
    expect(onlyFeeds.result?.[0].id).toBe('a');
    expect(onlyFeeds.results).toBeNull();
    // This null belongs to `results`; the list that was read is written back under "feeds".
    expect(stringifyJson(onlyFeeds.toJson())).toContain('"result":null');
    const onlyResult = ok(DetailFeedsResult, '{"result":[{"_id":"b"}]}') as DetailFeedsResult;
    expect(onlyResult.results?.[0].id).toBe('b');
    expect(onlyResult.result).toBeNull();
  });

  it('reads the story strip as lists of stories', () => {
    const s = ok(DetailStoryList, '{"result":[[{"_id":"1"},{"_id":"2"}],[]]}') as DetailStoryList;
    // The lengths 2 and 0 show that the inner lists stay separate and that an empty one is kept,
    // so positions in the strip do not shift.
    expect(s.stories?.map((l) => l.length)).toEqual([2, 0]);
  });

  it.each([
    [
      'ApiMessage and ApiResponse',
      new ApiMessage({ success: true }),
      new ApiResponse({ success: true }),
    ],
    [
      'DetailFeeds and DetailPost',
      new DetailFeeds({ success: true }),
      new DetailPost({ success: true }),
    ],
    ['ApiResponse and ApiResponseReset', new ApiResponse(), new ApiResponseReset()],
  ])('never makes %s equal', (_, a, b) => {
    // The kind counts as well as the values: matching fields, or no fields given at all, do not
    // make records of two kinds equal.
    expect(a.equals(b)).toBe(false);
  });

  it('writes all keys of a login body and of a text message', () => {
    expect(stringifyJson(new LoginUser({ email: 'a@b.c', password: 'secret1' }).toJson())).toBe(
      '{"email":"a@b.c","password":"secret1","phone":null,"country_code":null}',
    );
    const m = new Message({ message: 'hi', senderId: 'u1', receiverId: 'u2' }).toJson();
    // Message has 15 fields and three are given here, which leaves 15 - 3 = 12 to be written as
    // null.
    expect(m.size).toBe(15);
    expect([...m.values()].filter((v) => v === null)).toHaveLength(12);
  });

  it('writes the employer under its own key and prints it under the field name', () => {
    const w = ok(
      WorkExperience,
      '{"OrganizationName":"Acme","From":"2020-01-01T00:00:00.000Z"}',
    ) as WorkExperience;
    expect(w.toString()).toContain('organisationName: Acme');
    // The Z at the end of the text marks the time as UTC, and reading has to preserve that.
    expect(w.from?.isUtc).toBe(true);
    expect(stringifyJson(w.toJson())).toContain('"OrganizationName":"Acme"');
  });

  it('copies users, groups and stories keeping what was not given', () => {
    const user = ok(User, '{"_id":"u","WorkExperience":[{}],"category":["art"]}') as User;
    const withAvatar = user.copyWith({ avatar: 'https://x/a.png' });
    expect(withAvatar.avatar).toBe('https://x/a.png');
    // toBe compares identity: the copy takes over the very same list object, so nested values are
    // shared between the original and the copy.
    expect(withAvatar.experience).toBe(user.experience);
    // An explicit null clears a field, while a field left out of the argument keeps its value. The
    // user had no avatar at first, so clearing it gives a record equal to the original.
    expect(withAvatar.copyWith({ avatar: null }).equals(user)).toBe(true);

    const group = ok(
      Group,
      '{"endDateTime":"2025-01-01T00:00:00.000","groupMembersId":[{}]}',
    ) as Group;
    const open = group.copyWith({ end: null });
    expect(open.end).toBeNull();
    // A cleared date still appears in the JSON as null, so the receiver sees the key and not a
    // gap.
    expect(stringifyJson(open.toJson())).toContain('"endDateTime":null');
    expect(group.copyWith({ allowShare: true }).members_list).toBe(group.members_list);

    const story = ok(Story, '{"viewed":1,"viewedCount":4,"likeCount":2,"isLiked":0}') as Story;
    const mine = story.copyWith({ user: new User({ id: 'me' }) });
    // The four numbers differ so that a mix-up between `viewed` and `viewedCount` would show, and
    // the 0 checks that a copy does not treat zero as absent.
    expect([mine.viewed, mine.viewedCount, mine.likeCount, mine.isLiked]).toEqual([1, 4, 2, 0]);
  });

  // Types without a wording, and null, give an empty text instead of an error. Since 5 is empty
  // but 6 is not, a simple upper limit on the type would not do.
  it.each([
    [0, 'liked your Vodu.'],
    [1, 'commented on your Vodu.'],
    [2, 'started following you.'],
    [3, 'requested to follow you.'],
    [4, 'accepted your follow request.'],
    [5, ''],
    [6, 'reLooped your Vodu.'],
    [7, ''],
    [null, ''],
  ])('words notification type %s as %j', (type, wording) => {
    expect(notificationWording(type)).toBe(wording);
  });

  // The value is an ordinary number, yet the text it was read from survives: 2.50 reads as 2.5 and
  // is still written as 2.50. The 20-digit count has more digits than a double can hold exactly,
  // so its text could not be rebuilt from the value.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['3.0', 3],
    ['1e3', 1000],
    ['2.50', 2.5],
    ['-0', -0],
    ['12345678901234567890', Number('12345678901234567890')],
  ])('keeps a category count of %s as it was written', (text, value) => {
    const category = ok(Category, `{"count":${text}}`) as Category;
    // toBe tells -0 from 0, so the sign of the "-0" row has to survive reading.
    expect(category.count).toBe(value);
    // Printing the value would give 3 for 3.0 and 1000 for 1e3, so this passes only if the
    // original text is kept beside the number.
    expect(stringifyJson(category.toJson())).toBe(
      `{"_id":null,"category":null,"image":null,"count":${text}}`,
    );
    // Equal to a category made with the same value, however it was written.
    expect(category.equals(new Category({ count: value }))).toBe(true);
  });
});
