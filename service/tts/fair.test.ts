/*
 * Drains a mixed queue to check turn order, then refills it to check the owner filter.
 */
import { describe, it, expect } from 'vitest';
import { FairQueue } from './fair';

describe('fair queue', () => {
  it('takes turns between owners and skips an owner that may not run now', () => {
    const q = new FairQueue<string>();
    for (let i = 1; i <= 4; i++) q.push('a', `a${i}`);
    q.push('b', 'b1');
    q.push('c', 'c1');
    const order = [];
    while (q.size) order.push(q.take()!.item);
    // Owners b and c drop out once empty, so a2 to a4 run on.
    expect(order).toEqual(['a1', 'b1', 'c1', 'a2', 'a3', 'a4']);

    q.push('a', 'a5');
    q.push('b', 'b2');
    expect(q.take((owner) => owner !== 'a')?.item).toBe('b2');
    // Here undefined means no allowed owner, not an empty queue: a5 still waits.
    expect(q.take((owner) => owner !== 'a')).toBeUndefined();
    expect(q.size).toBe(1);
  });
});
