import type { FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import type { UserRow } from '../context.ts';
import type { Language } from '../domain/progression/levels.ts';

const languages: Language[] = ['en', 'id'];

/**
 * The language of every text the server writes for a player: the one their account chose, else
 * the one the request asks for (a player who follows the device keeps the choice "SYSTEM"),
 * else English.
 */
export function textLanguage(
  request: FastifyRequest,
  user: Pick<UserRow, 'preferred_language'> | null = request.user,
): Language {
  const chosen = user?.preferred_language;
  if (chosen === 'en' || chosen === 'id') return chosen;
  const asked = request.headers['accept-language'];
  if (typeof asked !== 'string') return 'en';
  const best = new Negotiator({ headers: { 'accept-language': asked } }).language(languages);
  return best === 'id' ? 'id' : 'en';
}
