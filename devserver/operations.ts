import type { Server as SocketServer } from 'socket.io';
import type { ApiRouter } from './api';
import { backendModule } from './backend';
import type { DevServerConfig } from './config';

export interface ServerContext {
  config: DevServerConfig;
  /** Socket.io server on the same port; chat events attach here. */
  io: SocketServer;
  /** Routes from the server root rather than the REST base. */
  root: ApiRouter;
}

/** A group of related operations; each registers its routes (and socket events) on start. */
export type OperationModule = (api: ApiRouter, context: ServerContext) => void;

/** The stand-in's operations, registered in this order on every start. */
export const operations: OperationModule[] = [backendModule];
