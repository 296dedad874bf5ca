/*
 * Makes the server misbehave on demand for tests, and exposes routes under /__test/ to control
 * that, the release, the play sessions and the clock. The hook from `faultHook` asks the registry
 * for a matching fault on each request, then delays, answers in place of the route or cuts the
 * connection. `testRoutes` edits the registry it is given, so both must receive the same instance
 * for an added fault to take effect.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TestClock } from '../clock.ts';
import type { PlaySessions } from '../domain/play_sessions.ts';
import type { RoutePlugin } from '../http/api.ts';
import { ApiError, errorBody, errorForStatus, ok } from '../http/envelope.ts';
import type { AppReleaseStore } from '../domain/app_release.ts';
import {
  addFaultSchema,
  changeReleaseSchema,
  advanceClockSchema,
  clearFaultsSchema,
  clockSchema,
  expireSessionsSchema,
  listFaultsSchema,
  removeFaultSchema,
  resetReleaseSchema,
  setClockSchema,
} from './faults_schemas.ts';

export type FaultKind = 'latency' | 'status' | 'malformed' | 'empty' | 'drop';

export interface FaultRule {
  /** Path pattern; `*` matches any run of characters (e.g. /api/v1/games*). */
  path: string;
  /** HTTP method, or absent for all. */
  method?: string;
  kind: FaultKind;
  /** Delay before answering (or before the fault), in milliseconds. */
  latencyMs?: number;
  /** Status of a `status` fault (and of `empty`/`malformed`, default 200). */
  status?: number;
  /** Detail text of a `status` fault. */
  detail?: string;
  /** How many matching requests it applies to; absent means until removed. */
  times?: number;
}

/**
 * `hits` counts the requests the fault was applied to and is compared with `times`.
 */
export interface Fault extends FaultRule {
  id: string;
  hits: number;
}

const kinds = new Set<FaultKind>(['latency', 'status', 'malformed', 'empty', 'drop']);

/**
 * Splits at each `*`, escapes the pieces so that characters such as `.` match literally, and joins
 * them with `.*`. Both ends are anchored: `/api/v1/games*` becomes `^/api/v1/games.*$`, which
 * matches /api/v1/games/9 but not /x/api/v1/games.
 */
function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`);
}

/** Test-only faults, matched against each request in the order they were added. */
export class FaultRegistry {
  /**
   * Kept in the order added, since the first usable match wins. Each pattern is compiled once, on
   * adding.
   */
  private faults: Array<Fault & { pattern: RegExp }> = [];
  /**
   * Not reset by `clear()`, so an id is not reused within one registry.
   */
  private next = 1;

  add(rule: FaultRule): Fault {
    if (!kinds.has(rule.kind))
      throw ApiError.badRequest('kind must be latency, status, malformed, empty or drop.');
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
      throw ApiError.badRequest('path must start with /.');
    // The method is upper-cased because matching compares it exactly with the request's. The
    // caller gets a separate object from the stored one: its `hits` stays 0, while `list()` shows
    // the current count.
    const fault = { ...rule, method: rule.method?.toUpperCase(), id: String(this.next++), hits: 0 };
    this.faults.push({ ...fault, pattern: globToRegExp(rule.path) });
    return fault;
  }

  list(): Fault[] {
    // The compiled pattern is internal and is left out of what callers see.
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting the hit. */
  /** Whether a fault is set up for requests like this one. */
  covers(method: string, pathname: string): boolean {
    // Ignores `times`, unlike `take()`: a fault whose hits are used up still counts here until it
    // is removed.
    return this.faults.some((f) => (!f.method || f.method === method) && f.pattern.test(pathname));
  }

  /**
   * Picks the first match with hits left. With `times: 2` the first two requests pass the test
   * (hits 0 and 1); the third skips this fault and may fall to a later one.
   */
  take(method: string, pathname: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method === method) &&
        f.pattern.test(pathname) &&
        (f.times === undefined || f.hits < f.times),
    );
    if (!fault) return null;
    // Finding and counting happen without an await between them, so simultaneous requests cannot
    // exceed `times`.
    fault.hits += 1;
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultHook(faults: FaultRegistry) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Patterns are matched against the path alone, without the query string.
    const pathname = request.url.split('?')[0]!;
    if (pathname.startsWith('/__test/')) return;
    const fault = faults.take(request.method, pathname);
    if (!fault) return;
    // The delay comes before the switch, so it combines with every kind, not just `latency`.
    if (fault.latencyMs) await sleep(fault.latencyMs);
    switch (fault.kind) {
      case 'latency':
        return;
      case 'status': {
        const error = errorForStatus(fault.status ?? 500, fault.detail);
        if (error.status === 429) reply.header('retry-after', '1');
        return reply.code(error.status).send(errorBody(request, error));
      }
      case 'malformed':
        // The JSON is cut off on purpose under a JSON content type, so that the client's parser
        // fails.
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('{"success": true, "data": {');
      case 'empty':
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send('');
      case 'drop':
        // Hijacking tells Fastify not to send a reply itself; the socket is then destroyed, so the
        // client sees a broken connection instead of a status.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  };
}

export function testRoutes(
  faults: FaultRegistry,
  releases: AppReleaseStore,
  sessions: PlaySessions,
  clock: TestClock | null,
): RoutePlugin {
  return async (app) => {
    app.get('/__test/faults', { schema: listFaultsSchema }, async (_request, reply) =>
      ok(reply, faults.list()),
    );

    app.post('/__test/faults', { schema: addFaultSchema }, async (request, reply) =>
      ok(reply, faults.add(request.body), undefined, 201),
    );

    app.delete('/__test/faults', { schema: clearFaultsSchema }, async (_request, reply) => {
      faults.clear();
      return ok(reply, { cleared: true });
    });

    app.delete('/__test/faults/:id', { schema: removeFaultSchema }, async (request, reply) => {
      const { id } = request.params;
      if (!faults.remove(id)) throw ApiError.notFound(`No fault "${id}".`);
      return ok(reply, { removed: id });
    });

    app.put('/__test/app-release', { schema: changeReleaseSchema }, async (request, reply) =>
      ok(reply, await releases.update(request.body)),
    );

    app.delete('/__test/app-release', { schema: resetReleaseSchema }, async (_request, reply) => {
      await releases.reset();
      return ok(reply, await releases.current());
    });

    // Ends the sessions that would have timed out by `now` (default: the server's clock).
    app.post('/__test/sessions/expire', { schema: expireSessionsSchema }, async (request, reply) =>
      ok(reply, {
        ended: await sessions.expire(request.body?.now),
      }),
    );

    // Without a test clock the clock routes are not registered at all.
    if (!clock) return;
    // Read back from the clock after each change, so the answer shows the time now in force.
    const clockJson = () => ({ now: new Date(clock.now()).toISOString() });

    // Moves the server's clock to `now` (an ISO date-time); it keeps running from there.
    app.put('/__test/clock', { schema: setClockSchema }, async (request, reply) => {
      clock.set(Date.parse(request.body.now));
      return ok(reply, clockJson());
    });

    app.post('/__test/clock/advance', { schema: advanceClockSchema }, async (request, reply) => {
      clock.advance(request.body.ms);
      return ok(reply, clockJson());
    });

    app.delete('/__test/clock', { schema: clockSchema }, async (_request, reply) => {
      clock.reset();
      return ok(reply, clockJson());
    });
  };
}
