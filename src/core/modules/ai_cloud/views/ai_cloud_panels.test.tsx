/*
 * Tests the face panel, the edit view and the service cards by rendering them with made-up models
 * and reading their texts and `data-` attributes. The panel reports to mocks, while the edit view
 * and the card lists get a fake page controller that records the operations called on it as
 * strings in `calls`. Small builders make the faces, rows and banners, so a test names only the
 * values it depends on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AiFace } from '../../../models/ai_face';
import { AiMessageItemModel } from '../../../models/ai_message_item_model';
import { UserBanner } from '../../../models/banner_info';
import { ServiceType } from '../../ai_cloud_new/ai_cloud_types';
import { AiCloudMessageEditView } from './ai_cloud_message_edit_view';
import { AiCloudTabFacePopView } from './ai_cloud_tab_face_pop_view';
import { ServiceCard, ServiceYunStatusCard } from './service_card';
import { OldServiceCards, NewServiceCards } from './ai_cloud_service_cards';
import { preloadServiceCards } from './service_card_later';
import { fakeCloudPage, message } from './testing/fake_cloud_page';
import { BannerData, BannerInfo } from '../../../models/banner_info';

// Puts the real `clientHeight` getter back after the row-tap test, so its made-up height does not
// reach later tests.
afterEach(() => vi.restoreAllMocks());
// The page loads the cards' code with the banner; here it is in before the cards are drawn.
beforeAll(() => preloadServiceCards());

/**
 * `faces(3)` gives F0 without a picture and F1 and F2 with one, so a panel with faces also covers
 * the missing-picture case. `Object.assign` onto a real `AiFace` keeps its prototype and the
 * defaults of the other fields.
 */
function faces(n: number): AiFace[] {
  return Array.from({ length: n }, (_, i) => Object.assign(new AiFace(), { faceName: `F${i}`, imgPath: i === 0 ? null : `https://cdn.example/f${i}.jpg` }));
}

/**
 * Renders the panel with `n` faces and returns one mock per action, so a test can tell which cell
 * called what.
 */
function panel(n: number, supportNewCloud: boolean, selectIndex = 0) {
  const actions = { all: vi.fn(), more: vi.fn(), unknown: vi.fn(), unknownEdit: vi.fn(), face: vi.fn() };
  render(
    <AiCloudTabFacePopView
      selectIndex={selectIndex}
      faceList={faces(n)}
      allOnclick={actions.all}
      knowListOnclick={actions.more}
      unknowListOnclick={actions.unknown}
      unknowEditListOnclick={actions.unknownEdit}
      faceOnclick={actions.face}
      supportNewCloud={supportNewCloud}
    />,
  );
  return actions;
}

describe('face panel', () => {
  // The "all" cell comes first, followed by the strangers cell on the new cloud only, the faces,
  // and "more" once they no longer fit. 17 faces on the new cloud make 1 + 1 + 17 = 19 cells; 18
  // would fill 20 exactly, yet already show 17 faces plus "more". Without the strangers cell that
  // switch comes one face later, at 19.
  it.each([
    [0, true, 2, 0, false],
    [17, true, 19, 17, false],
    [18, true, 20, 17, true],
    [18, false, 19, 18, false],
    [19, false, 20, 18, true],
  ])('%i faces (new cloud %s): %i cells, %i faces, more cell %s', (n, newCloud, cells, shownFaces, more) => {
    panel(n, newCloud);
    expect(screen.getByTestId('ai-cloud-face-panel')).toHaveAttribute('data-cells', String(cells));
    // `queryAllByTestId` returns an empty list for the row without faces, where `getAllByTestId`
    // would throw.
    expect(screen.queryAllByTestId('face-cell-face')).toHaveLength(shownFaces);
    expect(screen.queryByTestId('face-cell-more') !== null).toBe(more);
    expect(screen.queryByTestId('face-cell-strangers') !== null).toBe(newCloud);
  });

  it('marks only the chosen cell', () => {
    // Index 19 is the last of 20 cells: 0 is "all", 1 the strangers, 2 to 18 the seventeen faces
    // and 19 "more".
    panel(18, true, 19);
    expect(screen.getByTestId('face-cell-more')).toHaveAttribute('data-chosen', 'true');
    expect(screen.getByTestId('face-cell-all')).not.toHaveAttribute('data-chosen');
    expect(screen.getAllByTestId('face-cell-face').filter((c) => c.hasAttribute('data-chosen'))).toHaveLength(0);
  });

  it('sends each cell to its action; the strangers label opens the face manager alone', () => {
    const actions = panel(3, true);
    fireEvent.click(screen.getByTestId('face-cell-all'));
    // The label lies within the strangers cell. The count of one for `unknown` after both clicks
    // proves that this tap did not also trigger the cell.
    fireEvent.click(screen.getByText('陌生人'));
    fireEvent.click(screen.getByTestId('face-cell-strangers'));
    fireEvent.click(screen.getAllByTestId('face-cell-face')[1]!);
    expect(actions.all).toHaveBeenCalledTimes(1);
    expect(actions.unknownEdit).toHaveBeenCalledTimes(1);
    expect(actions.unknown).toHaveBeenCalledTimes(1);
    // The index counts cells, not faces: "all" is 0, strangers 1, F0 2, so F1 arrives with 3.
    expect(actions.face).toHaveBeenCalledWith(expect.objectContaining({ faceName: 'F1' }), 3);
  });

  it('a face without a picture shows the edition picture', () => {
    panel(1, false);
    // `hidden: true` also searches elements kept out of the accessibility tree, so a picture
    // hidden from screen readers would be found too.
    expect(within(screen.getByTestId('face-cell-face')).queryByRole('img', { hidden: true })).toBeNull();
    expect(screen.getByTestId('face-cell-face').querySelector('[data-asset]')).not.toBeNull();
  });
});

describe('edit view', () => {
  // The selected count is set by hand and need not match the two rows, which is how 11 can be
  // tested without building eleven events.
  function editPage(selected: number) {
    const rows = [message({ eid: 'a' }), message({ eid: 'b' })].map((m) => new AiMessageItemModel(m, '0'));
    return fakeCloudPage({ isEditing: true, messageList: rows, messageCount: 2, selectedCount: selected });
  }

  // Nothing selected greys out both buttons, while too many selected greys out the download alone.
  // The rows fix the state at 1 and at 11, not the exact limit between them.
  it.each([
    [0, 'false', 'false'],
    [1, 'true', 'true'],
    [11, 'true', 'false'],
  ])('with %i selected: delete enabled %s, download enabled %s; both still act', (n, del, down) => {
    const page = editPage(n);
    const onDelete = vi.fn();
    const onDownload = vi.fn();
    render(<AiCloudMessageEditView controller={page} warnType="" onDelete={onDelete} onDownload={onDownload} />);
    const bar = screen.getByTestId('ai-cloud-edit-bar');
    const deleteButton = within(bar).getByRole('button', { name: '删除' });
    expect(deleteButton).toHaveAttribute('data-enabled', del);
    // `data-enabled` is a matter of looks: the button still calls its handler with nothing
    // selected, so the handler has to deal with that case.
    fireEvent.click(deleteButton);
    expect(onDelete).toHaveBeenCalledTimes(1);
    const downloadButton = within(bar).queryByRole('button', { name: '下载' });
    if (downloadButton) {
      expect(downloadButton).toHaveAttribute('data-enabled', down);
      fireEvent.click(downloadButton);
      expect(onDownload).toHaveBeenCalledTimes(1);
    }
  });

  it('a tap on a row toggles that row', async () => {
    // jsdom does no layout and reports a height of 0, so the list's scroller is given 500 to have
    // room for rows. It must be a `function`, because `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'refresh-list-scroller' ? 500 : 0;
    });
    const page = editPage(0);
    render(<AiCloudMessageEditView controller={page} warnType="" onDelete={vi.fn()} onDownload={vi.fn()} />);
    // Real time passes inside `act`, so timers and the redraws they cause are done before the rows
    // are looked up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(screen.getAllByTestId('ai-cloud-message-item')[1]!);
    // Comparing the whole list also proves that the tap caused no other recorded operation.
    expect(page.calls).toEqual(['toggleItemSelectedAt(1)']);
  });
});

describe('service cards', () => {
  it('status 3 highlights each number of days, status 4 every number', () => {
    const { unmount } = render(<ServiceCard title="云存储" content="剩余12天到期" buttonText="" type={ServiceType.cloud} status={3} onTap={vi.fn()} />);
    // With status 3 the mark takes in the unit, "12天"; with status 4 below only the digits are
    // marked, so "3天5时后到期" gives "3" and "5".
    expect(screen.getAllByText('12天').map((e) => e.getAttribute('data-marked'))).toEqual(['day']);
    // The first card has to go before the next render, as both would otherwise be in the same
    // document.
    unmount();
    render(<ServiceYunStatusCard title="云存储" content="3天5时后到期" buttonText="续费" type={ServiceType.cloud} status={4} onTap={vi.fn()} />);
    const marked = screen.getByTestId('service-expiry').querySelectorAll('[data-marked="digits"]');
    expect([...marked].map((e) => e.textContent)).toEqual(['3', '5']);
    expect(screen.getByTestId('service-expiring-badge')).toHaveTextContent('将过期');
  });

  it('the ad-funded cloud card counts down without padding and offers the free extension', () => {
    render(<ServiceCard title="云存储" content="x" buttonText="立即续费" type={ServiceType.cloud} status={0} onTap={vi.fn()} inSpiritDevice spiritRemainingSeconds={3725} />);
    // 3725 seconds are 3600 + 120 + 5, that is 1 hour, 2 minutes and 5 seconds after a leading 0.
    // Each value is one chip without a padding zero, so "2" and not "02".
    expect(screen.getAllByTestId('spirit-chip').map((c) => c.textContent)).toEqual(['0', '1', '2', '5']);
    // The free extension is expected although the card was given another button text.
    expect(screen.getByTestId('service-card')).toHaveTextContent('免费延长');
  });

  it('the ad-funded cloud card with status -1 shows the favour mark on its own line above the countdown', () => {
    render(<ServiceCard title="云存储" content="x" buttonText="" type={ServiceType.cloud} status={-1} onTap={vi.fn()} inSpiritDevice spiritRemainingSeconds={60} />);
    const mark = screen.getByTestId('service-favour-mark');
    expect(mark).toHaveTextContent('惠');
    expect(mark.previousElementSibling).toHaveTextContent('云存储');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the countdown
    // comes after the mark in the document.
    expect(mark.compareDocumentPosition(screen.getByTestId('spirit-countdown')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('an empty button text falls back to "立即开通"; status -1 shows the favour mark', () => {
    render(<ServiceCard title="AI" content="--" buttonText="" type={ServiceType.cloud} status={-1} onTap={vi.fn()} />);
    expect(screen.getByTestId('service-card')).toHaveTextContent('立即开通');
    expect(screen.getByTestId('service-favour-mark')).toBeInTheDocument();
  });

  // Banners that are not passed keep the defaults of `BannerData`, which is how a page with only
  // some of the services is made.
  function banners(parts: Partial<Record<'cloudUserBanner' | 'algUserBanner' | 'aiVoiceUserBanner', UserBanner>>) {
    const data = Object.assign(new BannerData(), parts);
    return Object.assign(new BannerInfo(), { data });
  }
  const banner = (fields: Partial<UserBanner>) => Object.assign(new UserBanner(), fields);

  it('old cards: a lone cloud banner is the wide card, a lone AI banner a one-card list, three are 140 wide', () => {
    const one = render(<OldServiceCards controller={fakeCloudPage({ bannerInfo: banners({ cloudUserBanner: banner({ title: 'C' }) }) })} />);
    expect(screen.getByTestId('service-yun-status-card')).toBeInTheDocument();
    one.unmount();
    const ai = render(<OldServiceCards controller={fakeCloudPage({ bannerInfo: banners({ algUserBanner: banner({ bannerStatus: 3 }) }) })} />);
    expect(screen.getAllByTestId('service-card')).toHaveLength(1);
    // The banner was given a status and no title, so this heading does not come from the test's
    // data.
    expect(screen.getByTestId('service-card')).toHaveTextContent('AI大模型分析');
    ai.unmount();
    const page = fakeCloudPage({ bannerInfo: banners({ cloudUserBanner: banner({}), algUserBanner: banner({}), aiVoiceUserBanner: banner({ bannerStatus: -1 }) }) });
    render(<OldServiceCards controller={page} />);
    const cards = screen.getAllByTestId('service-card');
    expect(cards).toHaveLength(3);
    // Design sizes are multiplied by the `--dp` CSS variable, so the width is compared as this
    // expression and not in pixels.
    expect(cards[0]).toHaveStyle({ width: 'calc(140 * var(--dp))' });
    // The voice banner has status -1, which shows the mark on a single card, but the list of three
    // leaves it out.
    expect(screen.queryByTestId('service-favour-mark')).toBeNull();
    fireEvent.click(cards[2]!);
    // The third card is the voice service, and its tap must reach the controller with that type.
    expect(page.calls).toEqual([`handleServiceCardClick(${ServiceType.aiVoice})`]);
  });

  it('new cards: an AI banner without a cloud banner still shows the cloud card with its fallbacks', () => {
    // Only the AI banner is set, yet two cards are expected: the cloud card comes first, with "--"
    // as content and "立即开通" on its button.
    render(<NewServiceCards controller={fakeCloudPage({ bannerInfo: banners({ algUserBanner: banner({ title: 'AI+' }) }) })} />);
    const cards = screen.getAllByTestId('service-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('云存储');
    expect(cards[0]).toHaveTextContent('--');
    expect(cards[0]).toHaveTextContent('立即开通');
    expect(cards[1]).toHaveTextContent('AI+');
  });
});
