/*
 * Checks the pure calculations behind the open-and-close cycles: reading the cycle count from the
 * arguments, choosing the cycles to measure after, and turning heap points into growth figures.
 * Hand-made points replace a real heap, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { curveFigures, curvePoints, cycleCount, type HeapPoint } from './cycles';

describe('cycleCount', () => {
  // Only a positive whole number counts; zero, a negative number or a word falls back to 200.
  it.each([
    [[], 200],
    [['--cycles=30'], 30],
    [['--quick', '--cycles=5', 'cycles'], 5],
    [['--cycles=0'], 200],
    [['--cycles=-3'], 200],
    [['--cycles=many'], 200],
  ])('%j runs %i cycles', (args, expected) => {
    expect(cycleCount(args)).toBe(expected);
  });
});

describe('curvePoints', () => {
  // Fixed points beyond the count drop out and the count itself closes the list, appearing once
  // even when it is a fixed point, as with 50.
  it.each([
    [200, [1, 10, 50, 100, 200]],
    [400, [1, 10, 50, 100, 200, 300, 400]],
    [60, [1, 10, 50, 60]],
    [50, [1, 10, 50]],
    [1, [1]],
  ])('%i cycles are measured after %j', (cycles, expected) => {
    expect(curvePoints(cycles)).toEqual(expected);
  });
});

const KB = 1024;
/**
 * Sizes are given in KB. Shapes and data have constant defaults, so a test that omits them sees no
 * growth there.
 */
const point = (cycle: number, used: number, code: number, shapes = 300, data = 2000): HeapPoint => ({
  cycle,
  used: used * KB,
  code: code * KB,
  shapes: shapes * KB,
  data: data * KB,
});

describe('curveFigures', () => {
  it('tells code that keeps growing from the rest of the heap', () => {
    const figures = curveFigures(
      [point(1, 6000, 3000), point(10, 7500, 4500), point(100, 8000, 5000), point(200, 8500, 5500)],
      [5990 * KB, 8480 * KB],
    );
    expect(figures.heapGrowth).toBeCloseTo((2500 / 6000) * 100);
    expect(figures.heapAt10).toBeCloseTo(25);
    expect(figures.heapAt100).toBeCloseTo((2000 / 6000) * 100);
    expect(figures).not.toHaveProperty('heapAt1');
    expect(figures).not.toHaveProperty('heapAt200');
    // Half of 200 cycles is 100, so the late half runs from 8000 to 8500, or 6.25%.
    expect(figures.heapLateHalf).toBeCloseTo((500 / 8000) * 100);
    expect(figures.heapAfterWarmUp).toBeCloseTo((1000 / 7500) * 100);
    expect(figures.heapNoConsole).toBeCloseTo((2490 / 5990) * 100);
    // Less code and shapes: 5990 - 3300 = 2690 after the first, 8480 - 5800 = 2680 after the last.
    expect(figures.heapNoCode).toBeCloseTo((-10 / 2690) * 100);
    expect(figures.codeGrowth).toBeCloseTo(2500);
    expect(figures.shapeGrowth).toBe(0);
  });

  it('shows a page left behind in the heap less code and in the data', () => {
    const figures = curveFigures(
      [point(1, 6000, 3000), point(200, 6600, 3000, 300, 2600)],
      [6000 * KB, 6600 * KB],
    );
    // Code and shapes stay at 3300, so 2700 grows to 3300: all 600 come from data.
    expect(figures.heapNoCode).toBeCloseTo((600 / 2700) * 100);
    expect(figures.dataGrowth).toBeCloseTo(30);
  });

  it('tells data that filled its caches early from data that goes on growing', () => {
    const warm = curveFigures(
      [
        point(1, 6000, 3000, 300, 2000),
        point(10, 6000, 3000, 300, 2120),
        point(100, 6000, 3000, 300, 2150),
        point(200, 6000, 3000, 300, 2150),
      ],
      [],
    );
    // The data grows by 150 on 2000, but not at all after cycle 100.
    expect([warm.dataGrowth, warm.dataLateHalf]).toEqual([7.5, 0]);
    const leak = curveFigures(
      [point(1, 6000, 3000, 300, 2000), point(100, 6000, 3000, 300, 2100), point(200, 6000, 3000, 300, 2200)],
      [],
    );
    expect(leak.dataLateHalf).toBeCloseTo((100 / 2100) * 100);
  });

  it('reads the used heap as is when the console was never dropped', () => {
    const figures = curveFigures([point(1, 6000, 3000), point(5, 6300, 3200)], []);
    // With no quiet readings the used heap steps in: 300 on 6000 is 5%.
    expect(figures.heapNoConsole).toBeCloseTo(5);
    expect(figures.heapNoCode).toBeCloseTo((100 / 2700) * 100);
    // No point reaches cycle 10, so warming up is counted from the first.
    expect(figures.heapAfterWarmUp).toBeCloseTo(5);
  });
});
