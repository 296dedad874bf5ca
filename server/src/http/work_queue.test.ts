import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope.ts';
import { WorkQueue } from './work_queue.ts';

describe('WorkQueue', () => {
  it('runs a few at a time, queues a bounded number and refuses the rest with a 503', async () => {
    const queue = new WorkQueue(2, 1);
    let running = 0;
    let most = 0;
    const releases: Array<() => void> = [];
    const job = () =>
      queue.run(async () => {
        most = Math.max(most, ++running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return 'done';
      });
    const accepted = [job(), job(), job()];
    await expect(job()).rejects.toMatchObject({ status: 503 } satisfies Partial<ApiError>);
    // Full: a caller can be told before it spends anything on work that would be refused.
    expect(() => queue.refuseIfFull()).toThrow(ApiError);
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(2);
    releases.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(2); // the queued one took the freed slot
    releases.forEach((release) => release());
    await new Promise((r) => setTimeout(r, 0));
    releases.forEach((release) => release());
    expect(await Promise.all(accepted)).toEqual(['done', 'done', 'done']);
    expect(most).toBe(2);
    expect(() => queue.refuseIfFull()).not.toThrow();
    // A failing job gives its slot back too.
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(async () => 1)).toBe(1);
  });
});
