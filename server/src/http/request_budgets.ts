import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { RequestBudgets } from '../config.ts';
import type { Clock } from '../clock.ts';
import { hashToken } from '../domain/tokens.ts';
import { bearerToken } from './authenticated.ts';
import { ApiError } from './envelope.ts';
import { TokenBuckets } from './token_buckets.ts';

/** Tokens remembered with their account; the oldest is forgotten beyond this many. */
const knownTokensMax = 50_000;

/**
 * The account each access token seen signed in belongs to. A token never changes its owner, so
 * nothing here goes stale; whether it is still valid is for the sign-in check to say.
 */
class AccountsByToken {
  private readonly owners = new Map<string, number>();

  ownerOf(tokenHash: string): number | undefined {
    return this.owners.get(tokenHash);
  }

  remember(tokenHash: string, userId: number): void {
    if (this.owners.has(tokenHash)) return;
    if (this.owners.size >= knownTokensMax) {
      this.owners.delete(this.owners.keys().next().value!);
    }
    this.owners.set(tokenHash, userId);
  }
}

/**
 * The client an address stands for: an IPv4 address itself, an IPv6 address by its /64 (what a
 * provider gives one customer, who can take any address in it).
 */
export function clientOf(address: string): string {
  const ip = address.split('%')[0]!.toLowerCase();
  if (!ip.includes(':')) return ip;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  if (mapped) return mapped[1]!;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const [head = '', tail] = ip.split('::') as [string, string | undefined];
  const given = [...groups(head), ...groups(tail ?? '')];
  // A dotted IPv4 ending holds two groups.
  const count = given.length + (given.at(-1)?.includes('.') ? 1 : 0);
  const zeros = tail === undefined ? [] : Array<string>(Math.max(0, 8 - count)).fill('0');
  const all = [...groups(head), ...zeros, ...groups(tail ?? '')];
  return `${all
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/**
 * Every request spends from its client's budget when it arrives, before its token is looked up
 * or its body read, so a refusal costs no database round trip. A token already seen signed in
 * spends its account's budget; any other request (a guest, a token not yet seen, a bad one) its
 * network address's (`clientOf`). Registered before the sign-in check, which it learns tokens from.
 */
export const requestBudgets = fp<{ budgets: RequestBudgets; clock: Clock }>(
  async (app, { budgets, clock }) => {
    const accounts = new TokenBuckets(budgets.perAccount);
    const addresses = new TokenBuckets(budgets.perAddress);
    const known = new AccountsByToken();
    const tokenHashes = new WeakMap<FastifyRequest, string>();

    app.addHook('onRequest', async (request) => {
      const token = bearerToken(request);
      const tokenHash = token === null ? undefined : hashToken(token);
      if (tokenHash) tokenHashes.set(request, tokenHash);
      const owner = tokenHash && known.ownerOf(tokenHash);
      const check = owner
        ? accounts.take(String(owner), clock.now())
        : addresses.take(clientOf(request.ip), clock.now());
      if (check.allowed) return;
      const seconds = check.retryAfterSeconds;
      throw new ApiError(
        429,
        'rate_limited',
        'Too Many Requests',
        `Too many requests. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
        { 'retry-after': String(seconds) },
      );
    });

    // After every onRequest hook: the sign-in check has run by now.
    app.addHook('preParsing', async (request) => {
      const tokenHash = tokenHashes.get(request);
      if (tokenHash && request.user) known.remember(tokenHash, request.user.id);
    });
  },
);
