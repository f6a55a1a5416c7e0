/*
 * Renders a page that throws while its state is marked broken, and checks how PageGuard shows the
 * failure and recovers. Page and guard share one MobX state: the page reads it while drawing, and
 * the guard watches it only after a failure and only when given a state function. Both ways back
 * are covered, a change of that state and the retry button. Each test mocks XrDefend._recordError,
 * so caught failures end in the mock.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { XrDefend } from '../core/tool/xr_defend';
import { PageGuard } from './page_guard';

class PageState {
  broken = true;
  items: string[] = [];
  constructor() {
    makeAutoObservable(this);
  }
}

let renders = 0;
const FragilePage = observer(function FragilePage({ state }: { state: PageState }) {
  // Counted before the throw, so a draw that fails is counted as well.
  renders += 1;
  if (state.broken) throw new Error('cannot draw');
  return <p>drawn with {state.items.length} items</p>;
});

beforeEach(() => {
  renders = 0;
  // React reports every caught render error on the console; the guard logs its own line.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('PageGuard', () => {
  it('keeps the page frame with its back button and shows the failure, logging it once', () => {
    const logged = vi.spyOn(XrDefend, '_recordError').mockImplementation(() => undefined);
    const state = new PageState();
    render(
      <PageGuard state={() => state}>
        <FragilePage state={state} />
      </PageGuard>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('页面加载失败');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(logged).toHaveBeenCalledOnce();
  });

  it('draws the page again when its state changes, also deep inside it', () => {
    vi.spyOn(XrDefend, '_recordError').mockImplementation(() => undefined);
    const state = new PageState();
    render(
      <PageGuard state={() => state}>
        <FragilePage state={state} />
      </PageGuard>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Still broken after a change: the failure stays and the guard keeps watching.
    act(() => void runInAction(() => state.items.push('a')));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The failed page is unmounted, so only the guard's reaction can bring it back here. The retry
    // mounts a fresh page over the same state, which still holds the 'a' pushed during the
    // failure, hence 1 item.
    act(() => void runInAction(() => (state.broken = false)));
    expect(screen.getByText('drawn with 1 items')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the page again on retry, and stops watching once unmounted', async () => {
    vi.spyOn(XrDefend, '_recordError').mockImplementation(() => undefined);
    const state = new PageState();
    const view = render(
      <PageGuard>
        <FragilePage state={state} />
      </PageGuard>,
    );
    runInAction(() => (state.broken = false));
    // Without a state to watch, only the retry button draws again.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('drawn with 0 items')).toBeInTheDocument();
    view.unmount();
    // The page has drawn and read items.length, so a push would redraw it while mounted; an equal
    // count shows that unmounting ended its observation.
    const before = renders;
    runInAction(() => state.items.push('late'));
    expect(renders).toBe(before);
  });
});
