/*
 * Makes overlapping calls while a run is held open or fails, and checks how many runs follow and
 * what they see.
 */
import { describe, expect, it, vi } from 'vitest';
import { coalesced } from './coalesce';

describe('coalesced', () => {
  it('runs at once, then once more for all the calls made while it ran', async () => {
    const started: number[] = [];
    let version = 0;
    // Each run leaves its resolver here and stays open until the test calls it.
    const gates: (() => void)[] = [];
    const reload = coalesced(async () => {
      started.push(version);
      await new Promise<void>((resolve) => gates.push(resolve));
    });

    const first = reload();
    version = 1;
    const second = reload();
    version = 2;
    const third = reload();
    expect(second).toBe(third);
    expect(started).toEqual([0]);

    gates[0]();
    await first;
    // The shared run reads `version` only when it starts, so it records 2 and never 1.
    await vi.waitFor(() => expect(started).toEqual([0, 2]));
    gates[1]();
    await third;
    expect(started).toEqual([0, 2]);
  });

  it('goes on after a failed run', async () => {
    let calls = 0;
    const reload = coalesced(async () => {
      calls++;
      if (calls === 1) throw new Error('no');
    });
    const failed = reload();
    // Made before the first rejection can be handled, yet it must still get its own run.
    const next = reload();
    await expect(failed).rejects.toThrow('no');
    await next;
    expect(calls).toBe(2);
  });
});
