import type { AppContext } from '../context.ts';
import type { AdRewards, CallbackVerdict } from '../domain/ad_rewards/ad_rewards.ts';
import type { DevelopmentAdNetwork } from '../domain/ad_rewards/development_ad_network.ts';
import { checkSsvQuery } from '../domain/ad_rewards/ssv.ts';
import type { VerifierKeys } from '../domain/ad_rewards/verifier_keys.ts';
import type { RoutePlugin } from '../http/api.ts';
import { personalRoutes, signedInUser } from '../http/authenticated.ts';
import { ApiError, ok } from '../http/envelope.ts';
import {
  adRewardStatusSchema,
  adRewardTicketSchema,
  createAdRewardTicketSchema,
  developmentAdFillSchema,
  developmentAdRewardSchema,
  ssvCallbackSchema,
} from './ad_rewards_schemas.ts';

/**
 * Shared with the development network below, so its callbacks follow the route if the path
 * changes.
 */
export const ssvPath = '/api/v1/ad-rewards/ssv';

// Callbacks the ad network signed are answered 200 whatever became of them, so it stops
// retrying; a callback it did not sign is refused.
const unsigned = new Set<CallbackVerdict>(['malformed', 'unknown_key', 'bad_signature']);

/** Rewarded videos: the player's status and tickets, and the ad network's verification callback. */
export function adRewardsRoutes(ads: AdRewards, keys: VerifierKeys): RoutePlugin {
  return async (app) => {
    // The network's callback is read from its raw, signed text, where a NUL is a bad field.
    const ssvConfig = { readsRawQuery: true };
    app.get(ssvPath, { schema: ssvCallbackSchema, config: ssvConfig }, async (request, reply) => {
      const url = request.raw.url ?? '';
      const rawQuery = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      const verdict = await ads.receiveCallback(
        await checkSsvQuery(rawQuery, (keyId) => keys.key(keyId)),
      );
      if (unsigned.has(verdict)) {
        throw ApiError.forbidden('The callback does not carry a valid ad network signature.');
      }
      return ok(reply, { credited: verdict === 'credited', verdict });
    });

    await app.register(
      personalRoutes((me) => {
        me.get('/api/v1/me/ad-rewards', { schema: adRewardStatusSchema }, async (request, reply) =>
          ok(reply, await ads.status(signedInUser(request).id)),
        );

        me.post(
          '/api/v1/me/ad-rewards/tickets',
          { schema: createAdRewardTicketSchema },
          async (request, reply) => {
            const made = await ads.createTicket(signedInUser(request).id, request.body.platform);
            if ('refused' in made) {
              throw made.refused === 'disabled'
                ? ApiError.forbidden('Rewarded videos are not offered.')
                : ApiError.conflict('No rewarded videos are left today.');
            }
            return ok(reply, made.ticket, undefined, 201);
          },
        );

        me.get(
          '/api/v1/me/ad-rewards/tickets/:ticketId',
          { schema: adRewardTicketSchema },
          async (request, reply) => {
            const state = await ads.ticketState(signedInUser(request).id, request.params.ticketId);
            if (!state) throw ApiError.notFound('No such ticket.');
            return ok(reply, state);
          },
        );
      }),
    );
  };
}

/**
 * The development ad network (only with the development flag): it fills every ad request and,
 * for a view watched to the end, sends the verification route a callback it signed.
 */
export function developmentAdNetworkRoutes(
  ctx: AppContext,
  network: DevelopmentAdNetwork,
): RoutePlugin {
  return async (app) => {
    app.post(
      '/api/v1/dev/ad-network/fill',
      { schema: developmentAdFillSchema },
      async (_request, reply) => ok(reply, { filled: true }),
    );

    app.post(
      '/api/v1/dev/ad-network/rewards',
      { schema: developmentAdRewardSchema },
      async (request, reply) => {
        const { adUnitId, userId, customData } = request.body;
        const query = network.callbackQuery({ adUnitId, userId, customData }, ctx.clock.now());
        const callback = await app.inject({ method: 'GET', url: `${ssvPath}?${query}` });
        return ok(reply, { delivered: callback.statusCode === 200 });
      },
    );
  };
}
