/*
 * Builds fixture sets for chosen moments and checks that their days, the simulator's clock and the
 * state of each session hold up. The sets are made in memory, so no server is involved. Sessions
 * share one set's seeded data, and only their state differs.
 */
import { describe, expect, it } from 'vitest';
import { createFixtures, fixturesOf, resetFixtureState, simulatorNow } from './fixtures';

/**
 * Formats the day here instead of using the fixtures' own helper, so that the expected text is
 * independent of it.
 */
const dayOf = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

describe('seeded data at any hour of the day', () => {
  it.each([
    ['just after midnight', new Date(2026, 11, 22, 0, 4, 0)],
    ['early morning', new Date(2026, 11, 22, 5, 30, 0)],
    ['afternoon', new Date(2026, 11, 22, 16, 30, 0)],
    ['late evening', new Date(2026, 11, 22, 23, 50, 0)],
  ])(
    '%s: today has events, none ahead of now, and the voice history has today and yesterday',
    (_name, now) => {
      const fx = createFixtures(now);
      const today = dayOf(now);
      const yesterday = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
      const frontDoorToday = fx.events.filter(
        (event) => event.deviceId === 'CAM0001' && event.date === today,
      );
      // The front door gets 44 extra events a day on top of at least 8, and those ahead of now are
      // moved back, so even at 00:04 none is lost.
      expect(frontDoorToday.length).toBeGreaterThan(20);
      expect(fx.events.every((event) => event.at <= now.getTime())).toBe(true);
      const days = fx.conversations
        .filter((c) => c.deviceId === 'CAM0001')
        .map((c) => c.startTime.slice(0, 10));
      // At 00:04 a talk from one hour ago would fall on the previous day; it is moved into today
      // to keep three and two.
      expect(days.slice(0, 3)).toEqual([today, today, today]);
      expect(days.slice(3, 5)).toEqual([yesterday, yesterday]);
    },
  );
});

describe("the simulator's now", () => {
  it.each([
    ['a local date-time', '2027-01-04T00:30', new Date(2027, 0, 4, 0, 30).getTime()],
    ['nothing', undefined, null],
    ['no date', 'tomorrow', null],
  ])('from %s', (_name, env, expected) => {
    // Taken before the call, as a lower bound for the fallback to the current time.
    const before = Date.now();
    const at = simulatorNow(env).getTime();
    if (expected === null) expect(at).toBeGreaterThanOrEqual(before);
    else expect(at).toBe(expected);
  });
});

describe('state of side-by-side sessions', () => {
  it("a session's changes stay its own; its reset takes only them away, a reset without one takes all", () => {
    const set = createFixtures(new Date(2026, 11, 22, 16, 30, 0));
    // Looks the state up on every call, because a reset puts a new state in place and a set kept
    // from before would be stale.
    const deleted = (session: string | null) => fixturesOf(set, session).state.deletedEventIds;
    deleted('a').add('e1');
    deleted(null).add('e2');
    expect([...deleted('a')]).toEqual(['e1']);
    expect([...deleted('b')]).toEqual([]);
    expect([...deleted(null)]).toEqual(['e2']);
    // Seeded state is there for a new session too.
    expect(fixturesOf(set, 'b').state.albumDays.size).toBe(1);
    resetFixtureState(set, 'a');
    expect([...deleted('a')]).toEqual([]);
    expect([...deleted(null)]).toEqual(['e2']);
    deleted('b').add('e3');
    // Without a session, the reset drops the shared changes and those of b together.
    resetFixtureState(set);
    expect([...deleted(null), ...deleted('b')]).toEqual([]);
  });
});
