/*
 * Shows a refresh list, a day selector and a calendar dialog over made-up local state, so a
 * browser test can watch them work. One SharedViewsState per mounted page holds the row count, the
 * counters and the picked day as MobX observables, and the observer component redraws when they
 * change. Refreshing or loading calls refresh or loadMore, which wait, change the state through
 * apply and then tell the refresh controller how the work ended.
 */
import { useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { format, startOfMonth } from 'date-fns';
import '../../src/core/theme/global.css';
import { TabRefreshController } from '../../src/core/models/tab_refresh_controller';
import { CalendarDialog } from '../../src/core/widgets/calendar/calendar_dialog';
import { CalendarSelecter } from '../../src/core/widgets/calendar/calendar_selecter';
import {
  CircleRefreshFooter,
  CircleRefreshHeader,
} from '../../src/core/widgets/refresh/circle_refresh_indicator';
import { VirtualRefreshList } from '../../src/core/widgets/refresh/virtual_refresh_list';

/** The route name the fixture registers this page under. */
export const SHARED_VIEWS_ROUTE = 'shared_views';

const PAGE_SIZE = 5;
/**
 * loadMore reports 'noMore' on reaching this page: 5 rows on page 1, 10 on page 2, 15 on page 3.
 */
const LAST_PAGE = 3;
/** Long enough for the browser test to see the running state. */
const WORK_MS = 400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A page's worth of list state, as a page controller would hold it. */
class SharedViewsState {
  rows = PAGE_SIZE;
  pages = 1;
  refreshes = 0;
  picked = '';
  readonly refreshController = new TabRefreshController();

  constructor() {
    makeObservable(this, {
      rows: observable,
      pages: observable,
      refreshes: observable,
      picked: observable,
      apply: action,
    });
  }

  /**
   * The async methods change the observables through this action because an action does not reach
   * past an await. The fields of one call change together before observers react.
   */
  apply(change: Partial<Pick<SharedViewsState, 'rows' | 'pages' | 'refreshes' | 'picked'>>): void {
    Object.assign(this, change);
  }

  async refresh(): Promise<void> {
    await wait(WORK_MS);
    // Goes back to one page of rows however many were loaded; only the refresh counter keeps
    // growing.
    this.apply({ rows: PAGE_SIZE, pages: 1, refreshes: this.refreshes + 1 });
    this.refreshController.finishRefresh('success');
    this.refreshController.finishLoad('none');
  }

  async loadMore(): Promise<void> {
    await wait(WORK_MS);
    this.apply({ rows: this.rows + PAGE_SIZE, pages: this.pages + 1 });
    // Reads pages after apply has raised it: going from 1 to 2 gives 'success', from 2 to 3
    // 'noMore'.
    this.refreshController.finishLoad(this.pages >= LAST_PAGE ? 'noMore' : 'success');
  }
}

/** A test page of the shared views: a refresh list, the day selector and the calendar sheet. */
export const SharedViewsPage = observer(function SharedViewsPage() {
  // The initializer runs once per mount, so re-renders keep the same state and refresh controller.
  const [state] = useState(() => new SharedViewsState());
  const [header] = useState(() => new CircleRefreshHeader({ actionName: '刷新' }));
  const [footer] = useState(() => new CircleRefreshFooter({ actionName: '加载' }));

  const openCalendar = async () => {
    const now = new Date();
    const day = await CalendarDialog.show(now, [startOfMonth(now)], now);
    // A dialog that ends without a day still changes the text, to 'none', so a test can wait for
    // it.
    state.apply({ picked: day ? format(day, 'yyyy-MM-dd') : 'none' });
  };

  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <h1 style={{ margin: 0, fontSize: 16 }}>Shared views</h1>
      <CalendarSelecter
        dateText={format(new Date(), 'MM-dd')}
        canSelectNext={false}
        onCalendarTap={() => void openCalendar()}
        onSelectLast={() => undefined}
        onSelectNext={() => undefined}
      />
      <p data-testid="picked">picked: {state.picked}</p>
      <p data-testid="refreshes">refreshes: {state.refreshes}</p>
      <div style={{ flex: '1 1 auto', minHeight: 0 }} data-testid="list-area">
        <VirtualRefreshList
          label="events"
          header={header}
          footer={footer}
          controller={state.refreshController}
          onRefresh={() => state.refresh()}
          onLoad={() => state.loadMore()}
          count={state.rows}
          estimateSize={() => 44}
          renderRow={(index) => (
            <div style={{ height: 44, lineHeight: '44px', paddingLeft: 16, borderBottom: '1px solid #eee' }}>
              row {index + 1}
            </div>
          )}
        />
      </div>
    </main>
  );
});
