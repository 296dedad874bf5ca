/*
 * Checks ProgressRepository against a fake API: the exact request behind the XP ledger, and the
 * error for a reply without data.
 */
import { describe, expect, it } from 'vitest';
import { fakeApi } from '../../../test/fake_api';
import { ProgressRepository } from './progress_repository';

describe('ProgressRepository', () => {
  it('asks for the first page of ten ledger entries, page before pageSize', async () => {
    const { api, requests } = fakeApi(() => ({
      success: true,
      data: { items: [{ xpAmount: 5 }] },
    }));
    const items = await new ProgressRepository(api).getRecentXp();
    expect(items.map((t) => t.xpAmount)).toEqual([5]);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/me/xp/transactions' });
    // Compared as entry pairs because toEqual on plain objects ignores key order; string keys keep
    // insertion order, so swapping page and pageSize would fail here.
    expect(Object.entries(requests[0]!.queryParameters!)).toEqual([
      ['page', 1],
      ['pageSize', 10],
    ]);
  });

  it('fails with the missing-data error when the envelope has no data', async () => {
    const { api } = fakeApi(() => ({ success: true }));
    // A missing `data` key must reject, unlike null passed to UserProgress.fromData, which reads
    // as a level 0 record.
    await expect(new ProgressRepository(api).getMyProgress()).rejects.toMatchObject({
      type: 'missing_data',
    });
  });
});
