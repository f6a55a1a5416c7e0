/*
 * Checks how row keys are given slots when the visible range changes. Each case passes the
 * previous key-to-slot map and the new keys in order, then compares the whole resulting
 * assignment.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './ai_cloud_virtual_rows';

/**
 * Turns the map into a plain object, so the comparison does not depend on the order in which keys
 * were inserted.
 */
const slotsOf = (previous: [string, number][], keys: string[]) =>
  Object.fromEntries(assignSlots(new Map(previous), keys));

describe('slots of the fixed-size rows', () => {
  it.each([
    ['the first range takes slots in order', [], ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    [
      'a row scrolled in takes the slot of the row scrolled out',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      { b: 1, c: 2, d: 0 },
    ],
    [
      'scrolling back gives the slot back the other way',
      [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
      ['a', 'b', 'c'],
      { a: 0, b: 1, c: 2 },
    ],
    [
      'a longer range adds slots after the ones in use',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['a', 'b', 'c', 'd'],
      { a: 0, b: 1, c: 2, d: 3 },
    ],
    [
      'a jump far away reuses every slot',
      [
        ['a', 0],
        ['b', 1],
      ],
      ['y', 'z'],
      { y: 0, z: 1 },
    ],
  ] as [string, [string, number][], string[], Record<string, number>][])(
    '%s',
    (_name, previous, keys, expected) => {
      expect(slotsOf(previous, keys)).toEqual(expected);
    },
  );

  // Both earlier rows claim slot 0. The first key keeps it, the second is treated as new and gets
  // 1, and "c" gets 2.
  it('never gives two rows one slot, whatever the earlier map held', () => {
    const slots = assignSlots(
      new Map([
        ['a', 0],
        ['b', 0],
      ]),
      ['a', 'b', 'c'],
    );
    expect(new Set(slots.values()).size).toBe(3);
  });
});
