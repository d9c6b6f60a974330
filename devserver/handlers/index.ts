// Every operation's handler, by the operation's name in the table.

import type { OperationName } from '../../src/infrastructure/api/operations';
import { accountHandlers } from './account';
import { chatHandlers } from './chat';
import { commentHandlers } from './comments';
import type { OpHandler } from './context';
import { groupHandlers } from './groups';
import { peopleHandlers } from './people';
import { postHandlers } from './posts';
import { storyHandlers } from './stories';

/**
 * Merges the handler sets into one table. On a shared name the later spread would win silently,
 * while "satisfies" makes the compiler report an operation that has no handler.
 */
export const HANDLERS = {
  ...accountHandlers,
  ...peopleHandlers,
  ...postHandlers,
  ...commentHandlers,
  ...chatHandlers,
  ...groupHandlers,
  ...storyHandlers,
} satisfies Record<OperationName, OpHandler>;
