/*
 * Checks `LogLineQueue` from outside, through `push`, `take`, `isEmpty` and `clear` alone. Lines
 * must come out in the order they went in, each with the secrets it was pushed with, whether the
 * queue is filled first, drained while it grows, or pushed to from inside a `take` callback.
 */
import { describe, expect, it } from 'vitest';
import { LogLineQueue } from './log_line_queue';

const A: readonly string[] = ['secret-a'];
const B: readonly string[] = ['secret-b'];

function takeAll(queue: LogLineQueue<string>): [string, readonly string[]][] {
  const out: [string, readonly string[]][] = [];
  while (!queue.isEmpty) queue.take((text, secrets) => out.push([text, secrets]));
  return out;
}

describe('LogLineQueue', () => {
  // Zero covers draining an untouched queue; the other counts sit on both sides of 1024 and well
  // past it.
  it.each([0, 1, 1023, 1024, 1025, 5000])(
    'gives back %i lines in their order, each with its secrets',
    (count) => {
      const queue = new LogLineQueue<string>();
      // Alternating the two lists unevenly exposes a line paired with its neighbour's secrets.
      const lines = Array.from({ length: count }, (_, i) => [`line ${i}`, i % 3 === 0 ? A : B] as const);
      for (const [text, secrets] of lines) queue.push(text, secrets);
      expect(takeAll(queue)).toEqual(lines);
      expect(queue.isEmpty).toBe(true);
    },
  );

  it('keeps the order when lines come in while others are taken, across blocks', () => {
    const queue = new LogLineQueue<string>();
    const taken: string[] = [];
    let next = 0;
    for (let round = 0; round < 40; round++) {
      for (let i = 0; i < 97; i++) queue.push(`line ${next++}`, A);
      // Each round leaves 36 more lines waiting (97 in, 61 out), so 1440 of the 3880 remain for
      // the final drain.
      for (let i = 0; i < 61 && !queue.isEmpty; i++) queue.take((text) => taken.push(text));
    }
    while (!queue.isEmpty) queue.take((text) => taken.push(text));
    expect(taken).toEqual(Array.from({ length: next }, (_, i) => `line ${i}`));
  });

  it('puts a line logged while one is handed out after the ones waiting, also when that one was the last', () => {
    const queue = new LogLineQueue<string>();
    queue.push('first', A);
    queue.push('second', A);
    const taken: string[] = [];
    const use = (text: string): void => {
      taken.push(text);
      // Only the two original lines push a follow-up; without this condition the draining loop
      // would never end.
      if (text === 'first' || text === 'second') queue.push(`after ${text}`, B);
    };
    while (!queue.isEmpty) queue.take(use);
    expect(taken).toEqual(['first', 'second', 'after first', 'after second']);
  });

  it('is empty again after a clear', () => {
    const queue = new LogLineQueue<string>();
    for (let i = 0; i < 2000; i++) queue.push(`line ${i}`, A);
    queue.clear();
    expect(queue.isEmpty).toBe(true);
    // A push after `clear` must return just this line, with nothing left over from the 2000.
    queue.push('again', B);
    expect(takeAll(queue)).toEqual([['again', B]]);
  });
});
