import { Type, type Static, type TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** A setting the server cannot start with; its message is one sentence naming the setting. */
export class SettingError extends Error {
  override name = 'SettingError';
}

/** Each setting's schema says, in `description`, what it must be, to finish the sentence. */
function WholeNumber(minimum: number, maximum: number) {
  return Type.Optional(
    Type.Integer({ minimum, maximum, description: `a whole number from ${minimum} to ${maximum}` }),
  );
}

const Flag = Type.Optional(
  Type.Union([Type.Literal('0'), Type.Literal('1')], { description: '0 or 1' }),
);

const Budget = Type.Optional(
  Type.String({
    pattern: '^[1-9][0-9]{0,8}/[1-9][0-9]{0,8}$',
    description: 'requests at once and a second, such as 60/5',
  }),
);

const Text = Type.Optional(Type.String({ minLength: 1, description: 'a text' }));

const webOrigin = '^https?://[^\\s/?#@]+/?$';
const Origin = Type.Optional(
  Type.String({
    pattern: webOrigin,
    description: 'an http:// or https:// origin, such as https://velmora.example',
  }),
);

// The app opens these links on the player's device: web pages over https and Play Store links.
const updateLink = '^(?:https://[^\\s/?#@]+(?:[/?#]\\S*)?|market:\\S+)$';
const UpdateLink = Type.Optional(
  Type.String({
    pattern: `(?:${updateLink})|^$`,
    description: 'an https:// or market: address, or empty for none',
  }),
);

// Android's own ceiling for a version code.
const maxBuild = 2_100_000_000;

export const Environment = Type.Object({
  PORT: WholeNumber(0, 65535),
  HOST: Text,
  VELMORA_WORKERS: WholeNumber(1, 256),
  VELMORA_DATA_DIR: Text,
  DATABASE_URL: Type.Optional(
    Type.String({ pattern: '^postgres(?:ql)?://', description: 'a postgres:// address' }),
  ),
  VELMORA_STATIC_DIR: Text,
  VELMORA_FAULTS: Flag,
  VELMORA_PUBLIC_ORIGIN: Origin,
  VELMORA_API_DOCS: Flag,
  VELMORA_GAMES_ORIGIN: Origin,
  VELMORA_GAMES_PORT: WholeNumber(1, 65535),
  VELMORA_DEMO_PASSWORD: Text,
  VELMORA_MODERATOR_PASSWORD: Text,
  VELMORA_EVENT_RETENTION_DAYS: WholeNumber(1, 36_500),
  VELMORA_BUDGET_PER_ACCOUNT: Budget,
  VELMORA_BUDGET_PER_ADDRESS: Budget,
  VELMORA_ACCESS_LOG: Flag,
  VELMORA_CORS_ORIGINS: Type.Optional(
    Type.String({
      pattern: `^(?:\\s*https?://[^\\s/?#@,]+/?\\s*)(?:,\\s*https?://[^\\s/?#@,]+/?\\s*)*$|^$`,
      description: 'a comma-separated list of http:// or https:// origins, or empty for none',
    }),
  ),
  VELMORA_APP_LATEST_VERSION: Text,
  VELMORA_APP_LATEST_BUILD: WholeNumber(1, maxBuild),
  VELMORA_APP_MIN_SUPPORTED_BUILD: WholeNumber(1, maxBuild),
  VELMORA_APP_STORE_URL: UpdateLink,
  VELMORA_APP_APK_URL: UpdateLink,
  VELMORA_APP_RELEASE_NOTES: Type.Optional(Type.String()),
  VELMORA_AD_REWARDS: Flag,
  VELMORA_AD_XP_PER_VIDEO: WholeNumber(0, 10_000),
  VELMORA_AD_DAILY_LIMIT: WholeNumber(0, 1_000),
  VELMORA_AD_VERIFIER_KEYS_FILE: Text,
  VELMORA_DEVELOPMENT: Flag,
});

export type Environment = Static<typeof Environment>;

type Settings = Record<string, TSchema & { type?: string; description?: string }>;

// An empty value here says "none"; for every other setting it is the same as leaving it out.
const emptyMeansNone = new Set([
  'VELMORA_CORS_ORIGINS',
  'VELMORA_APP_STORE_URL',
  'VELMORA_APP_APK_URL',
  'VELMORA_APP_RELEASE_NOTES',
]);

/**
 * The settings of `env` this server knows, read as their schemas say: a number only from plain
 * decimal digits, so "1.5", "0x10" and "1e3" are refused, not rounded or widened.
 */
export function readEnvironment(env: NodeJS.ProcessEnv): Environment {
  const settings = Environment.properties as unknown as Settings;
  const values: Record<string, string | number> = {};
  for (const [name, schema] of Object.entries(settings)) {
    const value = env[name];
    if (value === undefined || (value.trim() === '' && !emptyMeansNone.has(name))) continue;
    values[name] = schema.type === 'integer' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  }
  const [error] = Value.Errors(Environment, values);
  if (error) {
    const name = error.instancePath.split('/')[1]!;
    // The value is left out: some settings hold passwords.
    throw new SettingError(`${name} must be ${settings[name]!.description ?? 'valid'}.`);
  }
  return values as Environment;
}
