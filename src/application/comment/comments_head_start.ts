// The first request of a Vodu's comments, sent at the tap that opens them: it runs while the
// comments page loads and slides in, and the page's first ask for them takes its reply.

import type { ICommentFacade } from '../../domain/comment/i_comment_facade';

type Reply = ReturnType<ICommentFacade['getComments']>;

/** A reply asked for longer ago than this is not taken: asking again gives fresher comments. */
export const HEAD_START_MS = 5000;

let started: { readonly id: string; readonly at: number; readonly reply: Reply } | null = null;

/** Asks for the comments of Vodu `id` now, for the page about to open; replaces any earlier. */
export function startComments(facade: ICommentFacade, id: string, now = Date.now()): void {
  const reply = facade.getComments({ id });
  // Whoever takes it handles its failure; until then, nobody is left with an unhandled one.
  reply.catch(() => undefined);
  started = { id, at: now, reply };
}

/** The reply asked for at the tap on Vodu `id`, once; null when there is none left for it. */
export function takeStartedComments(id: string, now = Date.now()): Reply | null {
  const head = started;
  if (head === null || head.id !== id) return null;
  started = null;
  return now - head.at <= HEAD_START_MS ? head.reply : null;
}
