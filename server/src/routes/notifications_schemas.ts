/*
 * Describes the two notification routes: what a request may hold, what an answer looks like, and
 * the names they go by in the API description. The route module passes these objects to the server
 * along with its handlers.
 */
import { Type } from 'typebox';
import { answers, Nullable, refusals, Timestamp } from '../http/schemas.ts';

const tags = ['notifications'];

const Notification = Type.Object({
  id: Type.String(),
  type: Type.String(),
  message: Type.String(),
  entityType: Nullable(Type.String()),
  entityId: Nullable(Type.String()),
  actorUsername: Nullable(Type.String()),
  createdAt: Timestamp,
  readAt: Nullable(Timestamp),
});

export const notificationsSchema = {
  operationId: 'listNotifications',
  summary: "The player's newest 100 notifications and the unread count over all of them",
  tags,
  response: answers(Type.Object({ items: Type.Array(Notification), unread: Type.Integer() })),
};

/**
 * A null id comes back as null in the answer. The 404 is declared because the handler gives it
 * both for a text that is no id and when `markRead` reports false.
 */
export const markReadSchema = {
  operationId: 'markNotificationsRead',
  summary: 'Mark one notification read, or all of them with a null id',
  tags,
  // The key is required: a missing one is a mistake, not "all".
  body: Type.Object({ notificationId: Nullable(Type.String({ maxLength: 40 })) }),
  response: {
    ...answers(Type.Object({ notificationId: Nullable(Type.String()), read: Type.Literal(true) })),
    ...refusals(404),
  },
};
