/*
 * Makes the test platform's database refuse real writes and checks the status and sentence
 * `apiErrorFrom` gives for each refusal. The writes go straight to the database, past the routes
 * and their checks, so its own constraints are what answers.
 */
import type { FastifyError, FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testPlatform, type TestPlatform } from '../test_support.ts';
import { apiErrorFrom } from './errors.ts';

let p: TestPlatform;
let userId: number;
beforeAll(async () => {
  p = await testPlatform();
  userId = Number((await p.newUser()).id);
});
afterAll(() => p.close());

/**
 * `apiErrorFrom` reads only these three fields, for the line it prints, so a cast object is
 * enough.
 */
const request = { id: 'trace', method: 'POST', url: '/api/v1/x' } as FastifyRequest;

/**
 * Later keys win, so a case overrides just the column it breaks; `as never` lets values such as a
 * null title past the type checker.
 */
const post = (values: Record<string, unknown> = {}) =>
  p.db
    .insertInto('community_posts')
    .values({
      ...{ user_id: userId, type: 'discussion', title: 'T', content: 'C', created_at: 0 },
      ...values,
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();

/**
 * The post is new on each call, so the first report goes in and only the second repeats the key.
 */
const reportTwice = async () => {
  const report = {
    post_id: (await post()).id,
    user_id: userId,
    reason: 'spam' as const,
    created_at: 0,
  };
  await p.db.insertInto('community_reports').values(report).execute();
  await p.db.insertInto('community_reports').values(report).execute();
};

describe("the database's own refusals", () => {
  it.each([
    ['a repeated unique key', reportTwice, 409, 'This already exists.'],
    [
      'a row naming one that is not there',
      () => post({ user_id: 999_999 }),
      409,
      'This refers to something that does not exist or is still in use.',
    ],
    [
      'a value outside its check',
      () => post({ type: 'nonsense' }),
      400,
      'A value in the request cannot be stored.',
    ],
    [
      'a missing value',
      () => post({ title: null }),
      400,
      'A value in the request cannot be stored.',
    ],
  ])('answer %s with a 4xx, never a 500', async (_case, write, status, detail) => {
    // Column rule violations are printed by `apiErrorFrom`; the mock keeps them out of the test
    // output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A write that succeeds becomes null, so the next check fails instead of the case passing
    // unnoticed.
    const refused = await write().then(
      () => null,
      (e: unknown) => e as FastifyError,
    );
    expect(refused, 'the write was refused').not.toBeNull();
    expect(apiErrorFrom(refused!, request)).toMatchObject({ status, detail });
    printed.mockRestore();
  });
});
