/*
 * Holds the schemas for the rewarded video routes: three for the signed-in player, one for the ad
 * network's callback and two for the development network. The shapes a player receives are
 * declared first and wrapped by answers, with refusals adding the error statuses a handler throws
 * itself. The callback's query is deliberately left open, since its handler works on the raw text.
 */
import { Type } from 'typebox';
import { errorMessageKey } from '../http/schema_validation.ts';
import { answers, Nullable, refusals } from '../http/schemas.ts';

const tags = ['ad rewards'];

const Status = Type.Object({
  enabled: Type.Boolean(),
  xpPerAd: Type.Integer(),
  dailyLimit: Type.Integer(),
  remainingToday: Type.Integer(),
  watchedToday: Type.Integer(),
});

const Ticket = Type.Object({
  ticketId: Type.String(),
  customData: Type.String(),
  userId: Type.String(),
  xpReward: Type.Integer(),
});

/**
 * While a ticket is PENDING, xpAwarded is 0; once REWARDED, it holds the amount paid.
 */
const TicketState = Type.Object({
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('REWARDED'), Type.Literal('REJECTED')]),
  xpAwarded: Type.Integer(),
  reason: Nullable(Type.String()),
});

export const adRewardStatusSchema = {
  operationId: 'getAdRewardStatus',
  summary: "The player's rewarded videos: whether they are offered and how many are left today",
  tags,
  response: answers(Status),
};

/**
 * A refused request ends in 403 when rewarded videos are not offered and in 409 when the day's
 * limit is reached. A platform other than ANDROID fails validation before the handler runs.
 */
export const createAdRewardTicketSchema = {
  operationId: 'createAdRewardTicket',
  summary: 'A ticket for one rewarded video (409 when none are left today)',
  tags,
  body: Type.Object({
    platform: Type.Literal('ANDROID', {
      [errorMessageKey]: { const: 'platform must be ANDROID.' },
    }),
  }),
  response: { ...answers(Ticket, 201), ...refusals(403, 409) },
};

/**
 * The length limit leaves ample room for the 32 hexadecimal characters of a ticket id and turns
 * away long paths before any lookup.
 */
export const adRewardTicketSchema = {
  operationId: 'getAdRewardTicket',
  summary: "The decision on one of the player's tickets (expired after 30 minutes)",
  tags,
  params: Type.Object({ ticketId: Type.String({ maxLength: 64 }) }),
  response: answers(TicketState),
};

/**
 * Pinning down fields here would let validation reject a signed callback before the handler could
 * give its verdict, and the network would then go on retrying.
 */
export const ssvCallbackSchema = {
  operationId: 'verifyAdReward',
  summary: "The ad network's server-side verification callback",
  description:
    'Signed by the ad network (ECDSA P-256, SHA-256) over the percent-decoded query string ' +
    'before `&signature=`; the key is named by `key_id`. The fields are read from that signed ' +
    'text. Pays the ticket whose id and player are exactly `custom_data` and `user_id`, at most ' +
    'once per ticket and per `transaction_id`. A signed callback answers 200 whatever became of ' +
    'it (a key given twice or a malformed field pays nothing); an unsigned one answers 403.',
  tags,
  // Read as sent: the signature covers the query string itself.
  querystring: Type.Object({}, { additionalProperties: true }),
  response: {
    ...answers(Type.Object({ credited: Type.Boolean(), verdict: Type.String() })),
    ...refusals(403),
  },
};

export const developmentAdFillSchema = {
  operationId: 'fillDevelopmentAd',
  summary: 'Development ad network: fills an ad request',
  tags,
  body: Type.Object({ adUnitId: Type.String({ minLength: 1, maxLength: 200 }) }),
  response: answers(Type.Object({ filled: Type.Boolean() })),
};

/**
 * Delivered tells that the callback was answered 200, not that it paid.
 */
export const developmentAdRewardSchema = {
  operationId: 'rewardDevelopmentAd',
  summary: 'Development ad network: a view watched to the end, sent to the verification callback',
  tags,
  body: Type.Object({
    adUnitId: Type.String({ minLength: 1, maxLength: 200 }),
    userId: Type.String({ minLength: 1, maxLength: 200 }),
    customData: Type.String({ minLength: 1, maxLength: 1000 }),
  }),
  response: answers(Type.Object({ delivered: Type.Boolean() })),
};
