// Chat history and its moderation; the live side is the socket (../chat.ts).

import {
  ApiResponse,
  DetailChats,
  DetailMessages,
  DetailUserList,
} from '../../src/domain/entities';
import { badRequest, page, refuse, type OpHandler } from './context';
import { mayInvite } from './groups';
import { person } from './people';

/**
 * Serves the signed-in user's chats out of the shared store: the inbox, a paged history, unread
 * counts, suggestions, deletion, chat blocks and messages sent about a story or channel. A handler
 * that names another user resolves them through person(), and a failed check throws, so the lines
 * after it can count on it having passed. State sits on the message rows: getMessagesDetails sets
 * "read", which getMessagesUnreadCount looks at, and "deletedFor" hides a message from one side
 * only. commentStory leaves the right to send a channel invitation to mayInvite.
 */
const CHAT_PAGE = 20;

export const chatHandlers = {
  getMessages(c) {
    const userId = c.args.text('user_id');
    if (userId && userId !== c.me.id) refuse('You can only read your own inbox');
    const inbox = c.view.inbox();
    // An inbox without user data gives an empty list, not a list holding one empty entry.
    return new DetailMessages({
      success: true,
      message: 'Conversations',
      conversations: inbox.user_data?.length ? [inbox] : [],
    });
  },

  getMessagesDetails(c) {
    const peer = person(c, c.args.need('user_id'));
    const all = c.store.conversation(c.me.id, peer.id);
    // Opening any page marks the whole incoming side as read, not just the rows on that page. With
    // 45 messages, a request for offset 0 marks those on the later pages too.
    for (const m of all) if (m.receiverId === c.me.id) m.read = true;
    // With 45 messages, offset 40 gives the last 5 and offset 60 gives none. A missing offset
    // starts at 0.
    const slice = page(all, c.args.int('offset'), CHAT_PAGE);
    // The chat reads an empty "message" as the end of the history.
    return new DetailChats({
      success: true,
      message: slice.length ? 'Messages' : '',
      conversations: slice.map((m) => c.view.message(m)),
    });
  },

  getMessagesUnreadCount(c) {
    let count = 0;
    for (const m of c.store.messages.values()) {
      if (m.receiverId === c.me.id && !m.read && !m.deletedFor.has(c.me.id)) count++;
    }
    return new ApiResponse({ success: true, message: 'Unread messages', count });
  },

  getSuggestionChat(c) {
    const talked = new Set<string>();
    for (const m of c.store.messages.values()) {
      if (m.senderId === c.me.id) talked.add(m.receiverId);
      if (m.receiverId === c.me.id) talked.add(m.senderId);
    }
    // The set joins both directions of following, so a mutual follower is suggested once.
    const near = new Set([...c.store.followingOf(c.me.id), ...c.store.followersOf(c.me.id)]);
    const users = [...near]
      .filter((id) => !talked.has(id) && !c.store.chatBlockedBetween(c.me.id, id))
      .map((id) => c.store.user(id))
      .filter((u) => !!u);
    return new DetailUserList({
      success: true,
      message: 'Suggestions',
      user: users.map((u) => c.view.user(u)),
    });
  },

  deleteSingleChat(c) {
    const m = c.store.messages.get(c.args.need('id'));
    // A message between two other people gets the same answer as an unknown id.
    if (!m || (m.senderId !== c.me.id && m.receiverId !== c.me.id)) refuse('Message not found');
    // The type is a text here, not a number. "1" removes the row itself, so it is gone for both
    // sides; "2" only hides it from the caller, whichever side they are on.
    const type = c.args.text('type');
    if (type === '1') {
      if (m.senderId !== c.me.id) refuse('Only the sender can unsend this message');
      c.store.messages.delete(m.id);
    } else if (type === '2') {
      m.deletedFor.add(c.me.id);
    } else badRequest('"type" must be "1" (sent) or "2" (received)');
    return new ApiResponse({ success: true, message: 'Message deleted' });
  },

  deleteAllChat(c) {
    const sender = c.args.text('senderId');
    if (sender && sender !== c.me.id) refuse('You can only clear your own chats');
    const peer = person(c, c.args.need('receiverId'));
    // Only my id is added, so the peer keeps their copy of the conversation.
    for (const m of c.store.conversation(c.me.id, peer.id)) m.deletedFor.add(c.me.id);
    return new ApiResponse({ success: true, message: 'Chat cleared' });
  },

  blockChatUser(c) {
    const peer = person(c, c.args.need('user_Id'));
    if (peer.id === c.me.id) refuse('You cannot block yourself');
    c.me.chatBlocked.add(peer.id);
    return new ApiResponse({ success: true, message: 'User blocked' });
  },

  unblockChatUser(c) {
    const peer = person(c, c.args.need('user_Id'));
    // Lifts only my own block. If the peer has blocked me as well, the chat stays blocked.
    c.me.chatBlocked.delete(peer.id);
    return new ApiResponse({ success: true, message: 'User unblocked' });
  },

  findChatBlock(c) {
    const peer = person(c, c.args.need('user_Id'));
    // "success" is the answer: true when either side blocked the chat.
    if (!c.store.chatBlockedBetween(c.me.id, peer.id)) refuse('Chat is not blocked');
    return new DetailMessages({ success: true, message: 'Chat is blocked', conversations: [] });
  },

  commentStory(c) {
    const sender = c.args.text('sender_id');
    if (sender && sender !== c.me.id) refuse('You can only send as yourself');
    const receiver = person(c, c.args.need('receiver_id'));
    if (receiver.id === c.me.id) refuse('You cannot send this to yourself');
    if (c.store.chatBlockedBetween(c.me.id, receiver.id)) refuse('You cannot message this user');
    const type = c.args.int('post_type');
    if (type === null || ![3, 4, 5, 10].includes(type)) {
      badRequest('"post_type" must be 3, 4, 5 or 10');
    }
    // For type 10 "story_id" holds a channel's id. The check has to come before addMessage, or a
    // refused invitation would already be stored.
    if (type === 10) mayInvite(c, c.args.need('story_id'));
    const m = c.store.addMessage({
      senderId: c.me.id,
      receiverId: receiver.id,
      message: c.args.text('message') ?? '',
      url: null,
      thumbnail: c.args.text('thumbnail') || null,
      refId: c.args.need('story_id'),
      type,
    });
    // "user_id" carries the new message's id, not a user's.
    return new ApiResponse({ success: true, message: 'Sent', user_id: m.id });
  },
} satisfies Record<string, OpHandler>;
