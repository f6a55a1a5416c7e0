/*
 * Replays recorded drags through a tracker and checks whether the final velocity would leave the
 * page. Each case is a list of points that the helper turns into one start, some moves and one
 * end, so the axis choice, the sample window and the threshold are tested together.
 */
import { describe, expect, it } from 'vitest';
import { SwipeBackTracker } from './swipe_back_tracker';

type Point = readonly [x: number, y: number, t: number];

function swipe(points: readonly Point[]): number {
  const tracker = new SwipeBackTracker();
  const [first, ...rest] = points;
  if (!first) return 0;
  tracker.start(...first);
  // Taken off before the loop so that the last point goes to `end` alone. A tap has no further
  // points and ends where it started, which leaves the axis undecided and gives 0.
  const last = rest.pop() ?? first;
  for (const point of rest) tracker.move(...point);
  return tracker.end(...last);
}

describe('SwipeBackTracker', () => {
  it.each([
    [
      'a fast right swipe',
      [
        [10, 100, 0],
        [60, 102, 50],
        [120, 103, 100],
      ],
      true,
    ],
    [
      'a slow right swipe (200 px/s)',
      [
        [10, 100, 0],
        [30, 100, 100],
        [50, 100, 200],
      ],
      false,
    ],
    [
      'a fast left swipe',
      [
        [200, 100, 0],
        [100, 100, 50],
        [20, 100, 100],
      ],
      false,
    ],
    [
      'a fast vertical scroll that drifts right',
      [
        [10, 100, 0],
        [40, 300, 50],
        [80, 500, 100],
      ],
      false,
    ],
    [
      'a long slow drag that ends with a flick',
      [
        [0, 0, 0],
        [20, 0, 400],
        [40, 0, 800],
        [90, 0, 850],
      ],
      true,
    ],
    [
      'a fast start that stops before the end',
      [
        [0, 0, 0],
        [150, 0, 60],
        [151, 0, 400],
      ],
      false,
    ],
    ['a tap', [[5, 5, 0]], false],
  ] as const)('%s', (_name, points, leaves) => {
    // The flick case keeps only its samples at 800 and 850 ms: 50 px in 50 ms is 1000 px/s, though
    // the whole drag averages about 106.
    expect(SwipeBackTracker.leaves(swipe(points))).toBe(leaves);
  });
});
