/*
 * Exercises randomUuid with a reduced crypto object, checking format and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid } from './uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  it('builds distinct version 4 UUIDs where crypto.randomUUID is missing (an insecure page)', () => {
    // getRandomValues throws when detached from its crypto object, hence the bind.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid(insecure)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(v4);
  });
});
