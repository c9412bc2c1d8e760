/*
 * Puts the parent message routes and then the group chat routes on one router, with both sharing
 * the same demo context.
 */
import type { DemoContext } from '../core/context';
import type { Router } from '../core/router';
import { registerGroupChatRoutes } from './groupChat';
import { registerParentMessageRoutes } from './parentMessages';

/** Parent messages and group chats. */
export function registerMessageRoutes(router: Router, context: DemoContext): void {
  registerParentMessageRoutes(router, context);
  registerGroupChatRoutes(router, context);
}
