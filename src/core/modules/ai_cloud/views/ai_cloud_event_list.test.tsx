/*
 * Tests how the cloud page's events are drawn and tapped: type icons, thumbnails, rows, the hour
 * grid, the content section around them and the tab bar. Made-up messages and tabs feed the views;
 * where a whole page is needed, a fake one records the calls it gets and has observable fields
 * that a test changes inside act. The test document does no layout, so the long-list tests supply
 * the heights from which the visible rows are worked out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AiMessageItemModel } from '../../../models/ai_message_item_model';
import { AiMessageType } from '../../../models/ai_message_type';
import { HostAppServices, type ThumbnailDecryptArgs } from '../../../repositories/host_app_services';
import { RefreshList } from '../../../widgets/refresh/refresh_list';
import { Log } from '../../../tool/xr_utils/log/log';
import { AiCloudMessageItem, AiCloudMessageItemEventIcon } from './ai_cloud_message_item';
import { AiCloudMessageNewItem } from './ai_cloud_message_new_item';
import { AiCloudPlaybackContentSection } from './ai_cloud_playback_content_section';
import { aiCloudPlaybackContentAdapterFromController } from './ai_cloud_playback_content_adapter';
import { AiCloudGridItemBmEventTypeStrip } from './ai_cloud_event_type_icons';
import { AiCloudPlaybackGrid } from './ai_cloud_playback_grid';
import { AiCloudTabListView, faceArrowImage } from './ai_cloud_tab_list_view';
import { fakeCloudPage, message, tabOf } from './testing/fake_cloud_page';

afterEach(() => vi.restoreAllMocks());

/**
 * Defaults for the old row. Tests spread them first and then name the flags they are about, since
 * a later property wins over the spread.
 */
const rowProps = {
  warnType: '',
  aiFlag: '0',
  isFirst: true,
  isLast: true,
  isEditing: false,
  isCurrent: false,
  isSelected: false,
  isCloudStorageRadicalDevice: false,
  canUseCloudStorage: true,
  algOpenStatus: 1,
};

describe('type icons', () => {
  // Seven codes are more than either view shows, so both limits, five and four, are really
  // reached.
  const seven = message({ bmEventType: '1,2,3,4,5,6,7' });
  it('a new row shows five codes and the grid strip four', () => {
    const { unmount } = render(<AiCloudMessageNewItem message={seven} isCurrent={false} algOpenStatus={1} canUseCloudStorage isCloudStorageRadicalDevice={false} onTap={vi.fn()} />);
    expect(screen.getByTestId('ai-cloud-type-icons').children).toHaveLength(5);
    // Both views use the same test id, and getByTestId throws on two matches, so the first must go
    // before the second is drawn.
    unmount();
    render(<AiCloudGridItemBmEventTypeStrip message={seven} />);
    expect(screen.getByTestId('ai-cloud-type-icons').children).toHaveLength(4);
  });

  it("works an event's icons out once, however often its row is drawn again", () => {
    const info = vi.spyOn(Log, 'i').mockImplementation(() => undefined);
    const event = message({ bmEventType: '1,2' });
    // Counts the log lines written while icons are worked out. The drawn result would look the
    // same with or without a kept result, so the log is what tells them apart.
    const iconLines = () => info.mock.calls.filter(([line]) => String(line).startsWith('获取图标typeIconImage')).length;
    for (let i = 0; i < 3; i++) {
      // Each pass mounts a new strip, so anything kept in component state is lost between passes;
      // the result has to be kept outside the mounted row.
      const { unmount } = render(<AiCloudGridItemBmEventTypeStrip message={event} />);
      expect(screen.getByTestId('ai-cloud-type-icons').children).toHaveLength(2);
      unmount();
    }
    // One line for each of the two codes, from the first pass only; working them out on each draw
    // would give 6.
    expect(iconLines()).toBe(2);
    // Another event has icons of its own.
    render(<AiCloudGridItemBmEventTypeStrip message={message({ bmEventType: '3' })} />);
    // The 2 lines from before plus 1 for the single code of the new event.
    expect(iconLines()).toBe(3);
  });

  it('an event without codes shows the single motion icon', () => {
    render(<AiCloudGridItemBmEventTypeStrip message={message({ bmEventType: null })} />);
    const icons = screen.getByTestId('ai-cloud-type-icons').children;
    expect(icons).toHaveLength(1);
    expect(icons[0]).toHaveAttribute('data-code', '0');
  });
});

describe('thumbnails', () => {
  it('an "_enc" address is decrypted by the host with the event key and tag; another loads directly', () => {
    const calls: ThumbnailDecryptArgs[] = [];
    // The promise stays pending on purpose: the test looks only at what was asked, and no late
    // result can update the icon.
    vi.spyOn(HostAppServices, 'getThumbnailDecrypt').mockImplementation((args) => {
      calls.push(args);
      return new Promise<unknown>(() => undefined);
    });
    const enc = message({ eventFileUrl: 'https://cdn.example/a_enc.jpg', encKey: 'K1', encTag: 'T1' });
    const { unmount } = render(<AiCloudMessageItemEventIcon message={enc} isCurrent={false} isCloudStorageRadicalDevice={false} canUseCloudStorage algOpenStatus={1} />);
    expect(calls).toHaveLength(1);
    // Searching the JSON text checks that key and tag are passed on without tying the test to the
    // names of the fields that carry them.
    expect(JSON.stringify(calls[0])).toContain('K1');
    expect(JSON.stringify(calls[0])).toContain('T1');
    unmount();
    const { container } = render(<AiCloudMessageItemEventIcon message={message({ eventFileUrl: 'https://cdn.example/a.jpg' })} isCurrent={false} isCloudStorageRadicalDevice={false} canUseCloudStorage algOpenStatus={1} />);
    // Still the one call from the first event: the plain address did not go through the host.
    expect(calls).toHaveLength(1);
    expect(container.querySelector('img[src="https://cdn.example/a.jpg"]')).not.toBeNull();
  });

  // The columns are radical device, usable cloud storage, AI status and whether the offer shows.
  // It takes a radical device, storage that is not usable and a status other than 1; the last
  // three rows each break exactly one of these conditions.
  it.each([
    [true, false, -1, true],
    [true, false, 0, true],
    [true, false, 2, true],
    [true, false, 1, false],
    [true, true, 0, false],
    [false, false, 0, false],
  ])('radical %s, usable %s, AI status %i: offer overlay %s', (radical, canUse, status, shown) => {
    render(<AiCloudMessageItemEventIcon message={message()} isCurrent={false} isCloudStorageRadicalDevice={radical} canUseCloudStorage={canUse} algOpenStatus={status} />);
    expect(screen.queryByTestId('ai-cloud-offer-overlay') !== null).toBe(shown);
  });

  it('the old grid cell never shows the offer; the new one does', () => {
    const tab = tabOf([message()]);
    // These values meet all conditions for the offer, so the style flag alone decides the
    // difference between the two grids.
    const props = { algOpenStatus: 0, canUseCloudStorage: false, currentEventId: '', tab, currentTabIndex: 0, isCloudStorageRadicalDevice: true, onMessageTap: vi.fn() };
    const { unmount } = render(<AiCloudPlaybackGrid {...props} isNewStyle={false} />);
    expect(screen.queryByTestId('ai-cloud-offer-overlay')).toBeNull();
    unmount();
    render(<AiCloudPlaybackGrid {...props} isNewStyle />);
    expect(screen.getByTestId('ai-cloud-offer-overlay')).toBeInTheDocument();
  });

  it('a low-battery event without a picture shows its own picture, others the grey symbol', () => {
    // Here the picture address is null and in the second case it is empty text; both count as
    // having no picture.
    const { container, unmount } = render(<AiCloudMessageItemEventIcon message={message({ eventType: 116, eventFileUrl: null })} isCurrent={false} isCloudStorageRadicalDevice={false} canUseCloudStorage algOpenStatus={1} />);
    expect(container.querySelector('[data-asset="assets/images/low_battery_msg@2x.png"]')).not.toBeNull();
    unmount();
    render(<AiCloudMessageItemEventIcon message={message({ eventFileUrl: '' })} isCurrent={false} isCloudStorageRadicalDevice={false} canUseCloudStorage algOpenStatus={1} />);
    expect(screen.getByTestId('ai-cloud-picture-placeholder')).toBeInTheDocument();
  });
});

describe('old row', () => {
  it('marks the playing event and, in edit mode, its selection', () => {
    // The same event is drawn three times with other flags: playing without edit mode has no
    // selection mark, edit mode shows the unselected mark, and a selected row the selected one.
    const m = message();
    const { rerender } = render(<AiCloudMessageItem {...rowProps} message={m} isCurrent />);
    expect(screen.getByTestId('ai-cloud-playing-overlay')).toBeInTheDocument();
    expect(screen.queryByTestId('ai-cloud-row-unselected')).toBeNull();
    rerender(<AiCloudMessageItem {...rowProps} message={m} isEditing />);
    expect(screen.getByTestId('ai-cloud-row-unselected')).toBeInTheDocument();
    rerender(<AiCloudMessageItem {...rowProps} message={m} isEditing isSelected />);
    expect(screen.getByTestId('ai-cloud-row-selected')).toBeInTheDocument();
  });

  it('works its texts out once per event', () => {
    const m = message({ eventType: 108, faceName: 'Grandmother Li' });
    // Spies on the getter, so each read of the description counts as a call.
    const spy = vi.spyOn(m, 'detailDescription', 'get');
    const { rerender } = render(<AiCloudMessageItem {...rowProps} message={m} />);
    // The changed isCurrent makes the row draw again; with equal props a memoised row could skip
    // the draw and the test would prove nothing.
    rerender(<AiCloudMessageItem {...rowProps} message={m} isCurrent />);
    rerender(<AiCloudMessageItem {...rowProps} message={m} />);
    // An upper limit, so a row that does not read this getter at all passes too; what must not
    // happen is a read on each of the three draws.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('hour grid', () => {
  it('shows sections 23:00, 9:00 and 0:00 and taps select the tapped cell alone', () => {
    // The rows are not in descending time order, and the event id 'b' occurs at positions 1 and 3,
    // which lets the test tell a choice by position from a choice by id.
    const tab = tabOf([
      message({ eventId: 'a', eventTime: '00:15:00' }),
      message({ eventId: 'b', eventTime: '09:30:00' }),
      message({ eventId: 'c', eventTime: '23:05:00' }),
      message({ eventId: 'b', eventTime: '09:20:00' }),
    ]);
    const onMessageTap = vi.fn();
    render(<AiCloudPlaybackGrid algOpenStatus={1} canUseCloudStorage currentEventId="b" tab={tab} currentTabIndex={0} isCloudStorageRadicalDevice={false} onMessageTap={onMessageTap} isNewStyle />);
    const sections = screen.getAllByTestId('ai-cloud-hour-section');
    // The latest hour comes first whatever the list order, and the hour loses its leading zero:
    // '09:30:00' falls under '9:00' and '00:15:00' under '0:00'.
    expect(sections.map((s) => s.getAttribute('data-hour'))).toEqual(['23:00', '9:00', '0:00']);
    const nine = within(sections[1]!).getAllByRole('button');
    expect(nine).toHaveLength(2);
    // Both share the event id: the second tap still selects its own row only.
    fireEvent.click(nine[1]!);
    // The handler gets the position in the tab's whole list, 3 for the 09:20 row, not its place 1
    // within the section.
    expect(onMessageTap.mock.calls).toEqual([[3]]);
    // The playing mark goes by event id, so unlike the tap it covers both rows.
    expect(within(sections[1]!).getAllByTestId('ai-cloud-playing-overlay')).toHaveLength(2);
  });

  it("drawn again, taps go to the page's latest handler and rows changed in place show as they are now", () => {
    const tab = tabOf([message({ eventId: 'a', eventTime: '08:15:00' }), message({ eventId: 'b', eventTime: '09:30:00' })]);
    // Two separate handlers, so a cell that holds on to the one from the first draw is found out.
    const [first, latest] = [vi.fn(), vi.fn()];
    const grid = (onMessageTap: (index: number) => void, currentEventId: string) => (
      <AiCloudPlaybackGrid algOpenStatus={1} canUseCloudStorage currentEventId={currentEventId} tab={tab} currentTabIndex={0} isCloudStorageRadicalDevice={false} onMessageTap={onMessageTap} isNewStyle />
    );
    const { rerender } = render(grid(first, 'a'));
    const hours = () => screen.getAllByTestId('ai-cloud-hour-section').map((section) => section.getAttribute('data-hour'));
    expect(hours()).toEqual(['9:00', '8:00']);
    // A reload fills the same list in place with as many rows.
    const items = tab.items as AiMessageItemModel[];
    items[1] = new AiMessageItemModel(message({ eventId: 'c', eventTime: '11:05:00' }), '0');
    rerender(grid(latest, 'b'));
    expect(hours()).toEqual(['11:00', '8:00']);
    fireEvent.click(within(screen.getAllByTestId('ai-cloud-hour-section')[0]!).getByRole('button'));
    expect(first).not.toHaveBeenCalled();
    // The 11:05 event took position 1, and its tap reports that position to the handler of the
    // latest draw.
    expect(latest.mock.calls).toEqual([[1]]);
  });
});

describe('hour grid of a busy hour', () => {
  // Seven events, one minute apart, from 10:50 down to 10:44, with the event ids bv0 to bv6.
  const busy = Array.from({ length: 7 }, (_, i) => message({ eid: `b${i}`, eventId: `bv${i}`, eventTime: `10:${String(50 - i).padStart(2, '0')}:00` }));
  // The 11:00 event comes first in the list, so each busy event sits one position further on than
  // its number. The playing one, bv5, is the 10:45 event at position 6.
  const renderGrid = (onMessageTap = vi.fn()) =>
    render(<AiCloudPlaybackGrid algOpenStatus={1} canUseCloudStorage currentEventId="bv5" tab={tabOf([message({ eid: 'z', eventTime: '11:00:00' }), ...busy])} currentTabIndex={0} isCloudStorageRadicalDevice={false} onMessageTap={onMessageTap} isNewStyle />);

  it('titles the hour once and keeps its cells in order, a tap choosing its own event', () => {
    const onMessageTap = vi.fn();
    renderGrid(onMessageTap);
    // The section test id appears once per hour although the hour of ten is split up; its pieces
    // are therefore collected by their data-hour attribute.
    expect(screen.getAllByTestId('ai-cloud-hour-section').map((s) => s.getAttribute('data-hour'))).toEqual(['11:00', '10:00']);
    const ten = [...document.querySelectorAll('[data-hour="10:00"]')];
    // Cells come in rows of three, so seven make pieces of 3, 3 and 1.
    expect(ten.map((piece) => piece.querySelectorAll('[data-testid="ai-cloud-grid-cell"]').length)).toEqual([3, 3, 1]);
    expect(ten.flatMap((piece) => within(piece as HTMLElement).getAllByRole('button').map((b) => b.textContent))).toEqual(busy.map((m) => m.eventTime));
    expect(screen.getAllByText('10:00')).toHaveLength(1);
    fireEvent.click(screen.getByText('10:45:00'));
    // 50 - 5 gives minute 45, so this is bv5, and the 11:00 event before it makes its position 5 +
    // 1 = 6.
    expect(onMessageTap.mock.calls).toEqual([[6]]);
    expect(screen.getAllByTestId('ai-cloud-playing-overlay')).toHaveLength(1);
  });

  it('inside a scrolling list draws the rows near the viewport only', async () => {
    // Gives the list's scroller a height of 300 and other elements 0. It has to be a plain
    // function, since an arrow function would not receive the element as this.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'refresh-list-scroller' ? 300 : 0;
    });
    // The remainder keeps the minutes valid, with event 60 starting again at 08:00, so all 90
    // events fall into one hour and would fill 30 rows of three.
    const day = Array.from({ length: 90 }, (_, i) => message({ eid: `g${i}`, eventId: `gv${i}`, eventTime: `08:${String(i % 60).padStart(2, '0')}:00` }));
    render(
      <RefreshList>
        <AiCloudPlaybackGrid algOpenStatus={1} canUseCloudStorage currentEventId="" tab={tabOf(day)} currentTabIndex={0} isCloudStorageRadicalDevice={false} onMessageTap={vi.fn()} isNewStyle />
      </RefreshList>,
    );
    // Waits in real time inside act, so that updates which follow the mount are applied before the
    // cells are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    const cells = screen.getAllByTestId('ai-cloud-grid-cell');
    // Without this lower limit an empty grid would pass the check that follows.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThan(30);
  });
});

describe('content section', () => {
  const all = AiMessageType.allEvents();

  // Goes through the real adapter, so these tests also cover how the page's fields reach the
  // section.
  function renderSection(page: ReturnType<typeof fakeCloudPage>, isNewStyle = false) {
    return render(<AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(page)} isNewStyle={isNewStyle} />);
  }

  it('shows the skeleton while there are no tabs and the first load runs, then the empty view', () => {
    const page = fakeCloudPage({ firstLoading: true, tabs: [] });
    renderSection(page);
    expect(screen.getByTestId('ai-cloud-skeleton')).toBeInTheDocument();
    // The tabs stay empty; only the loading flag changes, and that alone turns the skeleton into
    // the empty view. The void keeps act from receiving the assigned value as a result.
    act(() => void runInAction(() => (page.firstLoading = false)));
    expect(screen.getByTestId('ai-cloud-empty-view')).toHaveTextContent('当前日期没有消息~');
  });

  it('shows a failed load as a failure, not as an empty day', () => {
    // The tab is as empty as on a day without events, so the error text has to win over the empty
    // view.
    renderSection(fakeCloudPage({ tabs: [tabOf([], all)], listErrorText: '数据解析失败' }));
    expect(screen.getByRole('alert')).toHaveTextContent('数据解析失败');
    expect(screen.queryByTestId('ai-cloud-empty-view')).toBeNull();
  });

  it('shows rows of the clamped tab and selects a tapped row by its index', () => {
    // Tab 5 does not exist; with one tab the index is brought back to 0 and that tab's rows show.
    const page = fakeCloudPage({ tabs: [tabOf([message({ eid: 'x' }), message({ eid: 'y', eventId: 'ev-2' })], all)], currentTabIndex: 5, currentEventId: 'ev-2' });
    renderSection(page);
    const rows = screen.getAllByTestId('ai-cloud-message-item');
    expect(rows).toHaveLength(2);
    expect(rows[1]).toHaveAttribute('data-current', 'true');
    fireEvent.click(rows[1]!);
    expect(page.calls).toContain('selectedMessage(1)');
    // Drawing old rows also tells the page their height, 76; the new rows in the next test report
    // 130.
    expect(page.listItemHeight).toBe(76);
  });

  it('reports 130 for new rows, switches to the grid and to the face panel', async () => {
    const page = fakeCloudPage({ tabs: [tabOf([message()], all)] });
    renderSection(page, true);
    expect(screen.getByTestId('ai-cloud-message-new-item')).toBeInTheDocument();
    expect(page.listItemHeight).toBe(130);
    act(() => void runInAction(() => (page.isGridMode = true)));
    // The grid's code comes with its first use.
    expect(await screen.findByTestId('ai-cloud-hour-grid')).toBeInTheDocument();
    // Grid mode is still on at this point, so the panel has to open from the grid as well.
    act(() => void runInAction(() => (page.showFacePop = true)));
    // The face panel's code comes with its first use.
    expect(await screen.findByTestId('ai-cloud-face-panel')).toBeInTheDocument();
  });

  it('draws only the rows near the viewport of a long day', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'refresh-list-scroller' ? 500 : 0;
    });
    // Only elements with a data-index, the list's rows, measure 76. At a viewport of 500 about
    // seven of them are in view.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['index'] === undefined ? 0 : 76;
    });
    const day = Array.from({ length: 500 }, (_, i) => message({ eid: `e${i}`, eventId: `ev${i}` }));
    const page = fakeCloudPage({ tabs: [tabOf(day, all)] });
    render(
      <RefreshList>
        <AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(page)} isNewStyle={false} />
      </RefreshList>,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    const rows = screen.getAllByTestId('ai-cloud-message-item');
    expect(rows.length).toBeGreaterThan(0);
    // Leaves room for rows drawn beyond the edges of the view, yet stays far below the 500 of the
    // day.
    expect(rows.length).toBeLessThan(40);
  });

  it('a reloading tab shows the skeleton', () => {
    // The tab keeps its message while it reloads, so the skeleton has to replace rows that are
    // there.
    const tab = tabOf([message()], all);
    tab.setLoading(true);
    renderSection(fakeCloudPage({ tabs: [tab] }));
    expect(screen.getByTestId('ai-cloud-skeleton')).toBeInTheDocument();
  });
});

describe('tab bar', () => {
  it('selects a tab by its index and marks the current one', () => {
    const page = fakeCloudPage({ tabs: [tabOf([]), tabOf([], new AiMessageType('0', '7', '人形'))], currentTabIndex: 1 });
    render(<AiCloudTabListView tabs={page.tabs} state={page} selectTabAt={(i) => void page.selectTabAt(i)} />);
    const chips = screen.getAllByRole('tab');
    expect(chips[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(chips[0]!);
    // Compares the whole record, so the tap must lead to this one call and nothing else.
    expect(page.calls).toEqual(['selectTabAt(0)']);
  });

  // The last row is the case without an arrow: the panel is open but the face tab is not chosen.
  it.each([
    [false, false, 'icon_ai_face_select_right_black@2x.png'],
    [true, false, 'icon_ai_face_select_right@2x.png'],
    [true, true, 'icon_ai_face_select_down@2x.png'],
    [false, true, null],
  ])('face arrow for chosen %s and panel %s', (chosen, panel, image) => {
    const got = faceArrowImage(chosen, panel);
    // Only the file name is compared, so the folder is left open; null is kept apart because it
    // has no path to split.
    expect(got === null ? null : got.split('/').pop()).toBe(image);
  });
});
