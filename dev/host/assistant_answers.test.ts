/*
 * Checks that the simulated host answers an assistant search result before it opens the result
 * page. The table's entry runs directly against a stub host whose `openPage` records its arguments
 * in `opened`, and fake timers hold the page back until the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostMethod } from '../../src/core/repositories/host_names';
import type { SimulatedHostContext } from './answer_types';
import { makeDefaultAnswers } from './default_answers';

let opened: [string, unknown][];
let host: SimulatedHostContext;

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  host = {
    sendEvent: () => undefined,
    fileUrl: (name) => `http://host.test/files/${name}`,
    cloudBaseUrl: 'http://cloud.test/',
    openPage: (route, args) => void opened.push([route, args]),
  };
});

afterEach(() => vi.useRealTimers());

describe('the simulated host and the assistant', () => {
  it('answers "to_ai_assistant_search_result", then opens "ai_assistant_result" with the same map', async () => {
    const entry = makeDefaultAnswers()[HostMethod.toAiAssistantSearchResult];
    if (typeof entry !== 'function') throw new Error('expected an answer function');
    const map = { tag: 't', searchResults: [{ event_id: 'e1' }] };
    expect(await entry(map, host)).toEqual({ result: null });
    // The entry opens the page from a zero-delay timer, so the answer comes first.
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([['ai_assistant_result', map]]);
  });
});
