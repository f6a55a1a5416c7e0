/*
 * Renders the result page with a real controller and a fake host, then checks what a user sees:
 * the order of the cards, the counts, the toast and the call that opens a recording. The
 * controller is registered under the tag the page looks up, and the size mocks are set before each
 * render so that the virtualised lists have something to measure.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry/registry';
import { installFakeHost, type FakeHostTransport } from '../../repositories/testing/fake_host_transport';
import { Log } from '../../tool/xr_utils/log/log';
import { AiAssistantResultController } from './ai_assistant_result_controller';
import { AiAssistantResultPage } from './ai_assistant_result_page';
import { SortType } from './result_sort';

let host: FakeHostTransport;
let controller: AiAssistantResultController;

/**
 * The newer event has the lower score, so the two orders differ: relevance gives b, a (0.9 before
 * 0.2) and time gives a, b (5 March before 1 March).
 */
const RESULTS = [
  {
    event_id: 'a',
    device_name: '前门',
    message: '有人出现',
    score: 0.2,
    event_date: '2025-03-05',
    event_time: '10:00:00',
  },
  {
    event_id: 'b',
    device_name: '花园',
    message: '发现宠物',
    score: 0.9,
    event_date: '2025-03-01',
    event_time: '09:00:00',
  },
];

function show(results: unknown = RESULTS) {
  controller = new AiAssistantResultController({ tag: 'r', searchResults: results });
  // Has to come before the render, because the page looks its controller up by this tag while it
  // renders.
  registry.put(AiAssistantResultController, controller, 'r', null);
  return render(<AiAssistantResultPage tag="r" />);
}

beforeEach(() => {
  host = installFakeHost();
  setNavigation(null);
  vi.spyOn(Log, 'i').mockImplementation(() => undefined);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['testid']?.startsWith('result-page-') ? 600 : 0;
  });
  // A list row is recognised by its data-index and gets 106, the card's 96 plus the gap of 10.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset['index'] === undefined ? 0 : 106;
  });
});

afterEach(() => {
  registry.reset();
  setNavigation(null);
});

/**
 * Both pages are mounted at once, so the search stays inside one of them. The device name is the
 * first text on a card, and both names above are two characters long, so the slice gives exactly
 * the name.
 */
const names = (page: SortType) =>
  within(screen.getByTestId(`result-page-${page}`))
    .getAllByTestId('result-card')
    .map((card) => card.textContent?.slice(0, 2));

describe('AiAssistantResultPage', () => {
  it('shows both orders, the count in the title and the footer', () => {
    show();
    expect(screen.getByText('搜索结果(2)')).toBeInTheDocument();
    expect(screen.getByText('已展示全部2条结果')).toBeInTheDocument();
    expect(names(SortType.relevance)).toEqual(['花园', '前门']);
    expect(names(SortType.time)).toEqual(['前门', '花园']);
  });

  it('an empty list shows the count 0 and two empty pages', () => {
    show([]);
    expect(screen.getByText('搜索结果(0)')).toBeInTheDocument();
    expect(screen.getByText('已展示全部0条结果')).toBeInTheDocument();
    expect(screen.queryAllByTestId('result-card')).toHaveLength(0);
  });

  it('switches tabs, flips the order of the page shown with its toast, and opens a card', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: '时间排序' }));
    expect(screen.getByRole('tab', { name: '时间排序' })).toHaveAttribute('aria-selected', 'true');
    const order = screen.getByRole('button', { name: '排序方式' });
    expect(order).toHaveAttribute('data-order', 'asc');
    await userEvent.click(order);
    // On the time page "asc" goes with newest first; the flip to "desc" puts 1 March before 5
    // March, as the toast says.
    expect(order).toHaveAttribute('data-order', 'desc');
    expect(screen.getByText('已按「时间从旧到新」排序')).toBeInTheDocument();
    expect(names(SortType.time)).toEqual(['花园', '前门']);
    // The relevance page keeps its order: a flip touches just the page shown.
    expect(names(SortType.relevance)).toEqual(['花园', '前门']);
    await userEvent.click(
      within(screen.getByTestId('result-page-time')).getAllByTestId('result-card')[1] as HTMLElement,
    );
    await vi.waitFor(() => expect(host.calls.some((call) => call.name === 'message_detail')).toBe(true));
    const args = host.calls.find((call) => call.name === 'message_detail')?.args as { index: number };
    // The index is the card's place in the list as now drawn, so 1 is the second card after the
    // flip.
    expect(args.index).toBe(1);
  });
});
