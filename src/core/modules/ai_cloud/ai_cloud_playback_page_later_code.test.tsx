/*
 * Checks what the page shows while code that loads later is still on its way. The grid module is
 * mocked so that its import hangs until the test lets it go, and the first test takes several
 * pages through that wait. The loaded state is shared by the whole file, so the steps depend on
 * their order: after the release no page can be seen waiting for the grid again. The service cards
 * use their real import and are simply waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AiCloudPlaybackPageView } from './ai_cloud_playback_page';
import { AiCloudPlaybackContentSection, preloadGridView } from './views/ai_cloud_playback_content_section';
import { aiCloudPlaybackContentAdapterFromController } from './views/ai_cloud_playback_content_adapter';
import { fakeCloudPage, fakePlayerEngine, message, tabOf } from './views/testing/fake_cloud_page';
import { BannerData, BannerInfo, UserBanner } from '../../models/banner_info';

// The grid's code arrives when the test lets it.
const code = vi.hoisted(() => {
  let arrive = (): void => undefined;
  // The promise's executor runs at once, so arrive is already the real resolver when the object is
  // returned. The block is hoisted because the mock factory, hoisted too, needs it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { asked: false, arrived, arrive: () => arrive() };
});
// The factory runs at the first import, so asked records that the page wanted the code; the real
// module follows after the release.
vi.mock('./views/ai_cloud_playback_grid', async (importOriginal) => {
  code.asked = true;
  await code.arrived;
  return importOriginal();
});

afterEach(cleanup);

/**
 * Matches both the item and the new-item test ids, and gives an empty array when there are none.
 */
const rows = () => screen.queryAllByTestId(/^ai-cloud-message-(new-)?item$/);

describe("the hour grid's code", () => {
  // One test: until the code is in, every page here waits for the same load.
  it('is waited for by a stored grid and by a switch tapped before it comes; a page closed meanwhile changes nothing', async () => {
    // A stored grid: the code is asked for while the first load still runs.
    const stored = fakeCloudPage({ tabs: [tabOf([message()])], firstLoading: true, isGridMode: true });
    const first = render(
      <AiCloudPlaybackPageView controller={stored} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />,
    );
    // Polled, because the request starts in an effect and the import reaches the factory later.
    await vi.waitFor(() => expect(code.asked).toBe(true));
    act(() => void runInAction(() => (stored.firstLoading = false)));
    // The skeleton stands in for the grid: no rows are drawn first.
    const firstPage = within(first.container);
    expect(firstPage.getByTestId('ai-cloud-skeleton')).toBeInTheDocument();
    expect(firstPage.queryByTestId('ai-cloud-hour-grid')).toBeNull();
    expect(rows()).toHaveLength(0);
    // Closed here so that the document-wide row counts below see only the next page.
    first.unmount();

    // The list as stored, switched to the grid before its code is in.
    const listed = fakeCloudPage({ tabs: [tabOf([message()])] });
    const second = render(
      <AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(listed)} isNewStyle />,
    );
    expect(rows()).toHaveLength(1);
    // The list was already drawn, yet the switch shows the skeleton until the code is in.
    act(() => void runInAction(() => (listed.isGridMode = true)));
    expect(within(second.container).getByTestId('ai-cloud-skeleton')).toBeInTheDocument();

    // A page closed while waiting.
    const closed = fakeCloudPage({ tabs: [tabOf([message()])], isGridMode: true });
    const third = render(
      <AiCloudPlaybackContentSection adapter={aiCloudPlaybackContentAdapterFromController(closed)} isNewStyle />,
    );
    // Closed before the release, so it must leave nothing behind when the shared load ends.
    third.unmount();

    // The async act lets React apply the updates that follow the load before the checks run.
    await act(async () => {
      code.arrive();
      await preloadGridView();
    });
    expect(within(second.container).getByTestId('ai-cloud-hour-grid')).toBeInTheDocument();
    // Exactly one grid in the document: the closed page drew none.
    expect(screen.getAllByTestId('ai-cloud-hour-grid')).toHaveLength(1);
    expect(rows()).toHaveLength(0);
    second.unmount();

    // Once in, a stored grid is drawn with the first rows, without a skeleton between.
    const again = fakeCloudPage({ tabs: [tabOf([message()])], firstLoading: true, isGridMode: true });
    render(<AiCloudPlaybackPageView controller={again} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    act(() => void runInAction(() => (again.firstLoading = false)));
    // A synchronous query straight after the switch; a skeleton in between would make it fail.
    expect(screen.getByTestId('ai-cloud-hour-grid')).toBeInTheDocument();
  });
});

describe("the service cards' code", () => {
  const withCloudBanner = () =>
    Object.assign(new BannerInfo(), {
      data: Object.assign(new BannerData(), { cloudUserBanner: Object.assign(new UserBanner(), { title: '云存储' }) }),
    });

  it('comes with the banners: cards that arrive before it show once it is in; a page closed meanwhile changes nothing', async () => {
    const closed = fakeCloudPage({ tabs: [tabOf([message()])] });
    const gone = render(<AiCloudPlaybackPageView controller={closed} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    act(() => void runInAction(() => (closed.bannerInfo = withCloudBanner())));
    // Closed right after its banner came, before the wait below gives the cards' code time to
    // arrive.
    gone.unmount();

    const c = fakeCloudPage({ tabs: [tabOf([message()])] });
    render(<AiCloudPlaybackPageView controller={c} engine={fakePlayerEngine()} options={new AppNavigationBarOptions()} />);
    expect(screen.queryByTestId('service-yun-status-card')).toBeNull();
    act(() => void runInAction(() => (c.bannerInfo = withCloudBanner())));
    // findByTestId keeps looking until the code is in and the card is drawn.
    expect(await screen.findByTestId('service-yun-status-card')).toHaveTextContent('云存储');
    expect(screen.getAllByTestId('service-yun-status-card')).toHaveLength(1);
  });
});
