import { Type } from 'typebox';

export const liveStreamSchema = {
  operationId: 'openLiveStream',
  summary:
    "The player's live events (Server-Sent Events): notifications, progress, and the open threads' comments and likes",
  tags: ['live'],
  querystring: Type.Object({
    // The app session holding the stream: a second stream of the same session replaces the first.
    session: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
    // The threads the app has open, whose comments and likes it is to hear of.
    posts: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}(,[0-9]{1,12}){0,19}$' })),
  }),
  headers: Type.Object({
    // The id of the last event read, to resume after it.
    'last-event-id': Type.Optional(Type.String({ maxLength: 20 })),
  }),
  response: {
    200: {
      description:
        'An endless stream: `ready` or `resync` first, then `notifications`, `progress`, `post` and `post_hidden` events, and a comment every 15 s',
      content: { 'text/event-stream': { schema: Type.String() } },
    },
    '4xx': Type.Ref('ErrorEnvelope'),
    '5xx': Type.Ref('ErrorEnvelope'),
  },
};
