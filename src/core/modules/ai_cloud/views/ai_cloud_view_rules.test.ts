/*
 * Checks the pure rules behind the playback views with tables of inputs and expected results.
 * Nothing is rendered and no state is shared, so the cases can run in any order. The groups cover
 * event codes, hour sections, the face panel, player geometry, drag and app bar decisions, and
 * service card texts. Many rows sit on or next to a limit, so changing a comparison or a cap shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyTopOffset,
  eventTypeCodes,
  filterMutuallyExclusiveBmEventTypes,
  isWhiteNavigationBar,
  playerDragEndAction,
  portraitSlotGeometry,
  switchThumbLeft,
} from './ai_cloud_view_rules';
import { centreControlsRow, formatDuration } from './ai_cloud_player_rules';
import { groupByHour } from './ai_cloud_grid_rules';
import { facePanelCell, facePanelCellCount, facePanelHeight } from './ai_cloud_face_panel_rules';
import { fitScale, markMatches, spiritCountdown, tryParseExpiryToSeconds } from './service_card_rules';

describe('exclusive event codes', () => {
  // The first code found in a group decides which one stays, and its repeats stay too: in 7, 110,
  // 5, 10001, 110 the code 10001 goes and both 110 remain. The 300 group differs, since it
  // collapses only when all four members are present.
  it.each([
    [['102', '100', '7'], ['102', '7']],
    [['100', '100'], ['100', '100']],
    [['300', '301', '302', '303'], ['300']],
    [['301', '302'], ['301', '302']],
    [['300', '301', '302'], ['300', '301', '302']],
    [['10001', '110'], ['10001']],
    [['7', '110', '5', '10001', '110'], ['7', '110', '5', '110']],
    [[], []],
  ])('%j becomes %j', (input, output) => {
    expect(filterMutuallyExclusiveBmEventTypes(input)).toEqual(output);
  });

  it('returns an unmodifiable list', () => {
    expect(Object.isFrozen(filterMutuallyExclusiveBmEventTypes(['1']))).toBe(true);
  });

  // Exclusive codes are removed before the limit is applied. In the last row that leaves 100, 300,
  // 9. Cutting to four first would leave 100, 102, 300, 301 and end as 100, 300, 301, losing the
  // 9.
  it.each([
    [null, 5, ['0']],
    ['  ', 4, ['0']],
    [' 1, ,2 ,3', 5, ['1', '2', '3']],
    ['1,2,3,4,5,6,7', 5, ['1', '2', '3', '4', '5']],
    ['1,2,3,4,5,6,7', 4, ['1', '2', '3', '4']],
    ['100,102,300,301,302,303,9', 4, ['100', '300', '9']],
  ])('codes of %j with limit %i', (text, limit, codes) => {
    expect(eventTypeCodes(text, limit)).toEqual(codes);
  });
});

describe('hour grid sections', () => {
  // The times are the items themselves, so the reader passed to groupByHour returns its argument.
  const at = (times: (string | null)[]) => groupByHour(times, (t) => t);

  it('orders hours newest first and heads them without a leading zero', () => {
    const sections = at(['00:15:00', '09:30:00', '23:05:00', '09:10:00']);
    expect(sections.map((s) => s.title)).toEqual(['23:00', '9:00', '0:00']);
    // Within a section the items keep their order and their index into the tab's items.
    expect(sections[1]?.items.map((i) => i.index)).toEqual([1, 3]);
  });

  it('keeps events without a readable hour in a last section', () => {
    const sections = at(['10:00', null, 'x1:00', '25:00']);
    // A missing time, a non-numeric hour and the out-of-range hour 25 share one section, placed
    // after the readable hours.
    expect(sections.map((s) => s.title)).toEqual(['10:00', '--:--']);
    expect(sections[1]?.items.map((i) => i.index)).toEqual([1, 2, 3]);
  });
});

describe('face panel', () => {
  // The new cloud puts two cells before the faces and the other layout one, with a cap of 20: 19
  // faces plus 2 would be 21 and stays at 20.
  it.each([
    [0, true, 2],
    [17, true, 19],
    [18, true, 20],
    [19, true, 20],
    [0, false, 1],
    [17, false, 18],
    [18, false, 19],
    [19, false, 20],
  ])('%i faces, new cloud %s: %i cells', (faces, newCloud, cells) => {
    expect(facePanelCellCount(faces, newCloud)).toBe(cells);
  });

  it('maps cells to faces for both layouts', () => {
    expect(facePanelCell(0, true, 20)).toEqual({ kind: 'all' });
    expect(facePanelCell(1, true, 20)).toEqual({ kind: 'strangers' });
    // A face's position is the cell index less the leading cells, here 18 - 2 = 16.
    expect(facePanelCell(18, true, 20)).toEqual({ kind: 'face', position: 16 });
    expect(facePanelCell(19, true, 20)).toEqual({ kind: 'more' });
    expect(facePanelCell(1, false, 20)).toEqual({ kind: 'face', position: 0 });
    // The last cell turns into "more" at the full count of 20. With 19 cells it is still a face,
    // 18 - 1 = 17.
    expect(facePanelCell(18, false, 19)).toEqual({ kind: 'face', position: 17 });
    expect(facePanelCell(19, false, 20)).toEqual({ kind: 'more' });
  });

  it('is 447.52 high at a width of 375 with 20 cells', () => {
    expect(facePanelHeight(375, 20)).toBeCloseTo(447.52, 2);
  });
});

describe('players', () => {
  // The hour part appears from 3600 seconds on, which is why 3599 and 3600 are both listed.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('shrinks four slots evenly into a height of 400 at width 390', () => {
    const g = portraitSlotGeometry(4, 390, 400);
    // Four slots at width 390 are naturally 877.5 high. The three 1 px dividers do not shrink, so
    // 400 - 3 = 397 is left for the pictures.
    expect(g?.scale).toBeCloseTo(397 / 877.5, 4);
    expect(g?.slotWidth).toBeCloseTo(176.4, 1);
    expect(g?.slotHeight).toBeCloseTo(99.2, 1);
  });

  it('never grows the slots past their natural size', () => {
    expect(portraitSlotGeometry(2, 390, 1000)?.scale).toBe(1);
    // Without a given height the block takes its natural one, 390 * 0.5625 = 219.375, with no
    // divider for a single video.
    expect(portraitSlotGeometry(1, 390, undefined)).toMatchObject({ scale: 1, blockHeight: 219.375 });
    expect(portraitSlotGeometry(0, 390, 400)).toBeNull();
  });

  // The row is centred at every size: twice the top plus the height gives the block back, as in 2
  // * 81.5 + 56 = 219.
  it.each([
    [219, { top: 81.5, height: 56 }],
    [40, { top: 8, height: 24 }],
    [20, { top: 0, height: 20 }],
  ])('centre controls in a block of %i', (block, row) => {
    const got = centreControlsRow(block);
    expect(got.top).toBeCloseTo(row.top, 5);
    expect(got.height).toBeCloseTo(row.height, 5);
  });
});

describe('player area', () => {
  // Three pictures and two dividers at width 390, 660.125 in all.
  const three = 390 * 0.5625 * 3 + 2;
  // Both limits are strict, so exactly 0.8 does nothing. The 0.95 check comes first and ignores
  // the number of videos.
  it.each([
    [0.96, 4, { kind: 'openVertical' }],
    [0.96, 1, { kind: 'openVertical' }],
    [0.9, 4, { kind: 'setRatio', ratio: 0.8 }],
    [0.9, 3, { kind: 'setRatio', ratio: three / 760 }],
    [0.9, 2, { kind: 'none' }],
    [0.8, 4, { kind: 'none' }],
  ])('drag end at %f with %i videos', (ratio, n, action) => {
    expect(playerDragEndAction(ratio, n, three, 760)).toEqual(action);
  });

  it('caps the three-video snap at 1', () => {
    // 660.125 / 500 is about 1.32, which would make the players taller than the space they have.
    expect(playerDragEndAction(0.9, 3, three, 500)).toEqual({ kind: 'setRatio', ratio: 1 });
  });

  // A single video adds 56 below the status bar, 47 + 56 = 103. Other counts start right at the
  // status bar.
  it.each([
    [1, 47, 103],
    [2, 47, 47],
    [4, 0, 0],
  ])('with %i videos the body starts %i + offset', (n, status, top) => {
    expect(bodyTopOffset(status, n)).toBe(top);
  });

  // The first row meets every condition. The later ones fail through an opaque bar, a single video
  // and edit mode in turn.
  it.each([
    [false, 2, 0, true],
    [false, 2, 1, false],
    [false, 1, 0, false],
    [true, 3, 0, false],
  ])('white bar: editing %s, %i videos, alpha %f → %s', (editing, n, alpha, white) => {
    expect(isWhiteNavigationBar(editing, n, alpha)).toBe(white);
  });
});

describe('service cards', () => {
  // Units may be absent and count as nothing: the first text has no seconds and gives 86400 + 7200
  // + 180. A text without any unit gives null, not 0.
  it.each([
    ['剩余1天2时3分', 86_400 + 2 * 3600 + 180],
    ['还有2时3分4秒', 2 * 3600 + 180 + 4],
    ['已到期', null],
  ])('expiry of %s', (text, seconds) => {
    expect(tryParseExpiryToSeconds(text)).toBe(seconds);
  });

  // The parts are days, hours, minutes and seconds: 90061 is 86400 + 3600 + 60 + 1. Negative time
  // reads as zero.
  it.each([
    [3725, [0, 1, 2, 5]],
    [90_061, [1, 1, 1, 1]],
    [0, [0, 0, 0, 0]],
    [-5, [0, 0, 0, 0]],
  ])('countdown of %i s', (seconds, parts) => {
    expect(spiritCountdown(seconds)).toEqual(parts);
  });

  // Scaling only ever shrinks. A space of zero or less counts as unmeasured and keeps 1, so the
  // row does not vanish before layout.
  it.each([
    ['fits', 134, 120, 1],
    ['exactly fits', 134, 134, 1],
    ['too wide: shrunk to the space', 134, 168, 134 / 168],
    ['no space measured yet', 0, 168, 1],
    ['negative space', -5, 168, 1],
  ])('a countdown row that %s keeps scale %#', (_name, available, natural, scale) => {
    expect(fitScale(available, natural)).toBeCloseTo(scale, 6);
  });

  // The pattern has no g flag, yet both matches are marked, and the pieces joined in order give
  // the text back.
  it('marks every match of a pattern', () => {
    expect(markMatches('余12天，续3天', /(\d+天)/)).toEqual([
      { text: '余', marked: false },
      { text: '12天', marked: true },
      { text: '，续', marked: false },
      { text: '3天', marked: true },
    ]);
  });
});

// Zero is a case of its own with a left edge of 2. Other values follow 34 * t, so 0.5 gives 17.
it.each([
  [0, 2],
  [1, 34],
  [0.5, 17],
])('switch thumb at t=%f sits at %f', (t, left) => {
  expect(switchThumbLeft(t)).toBe(left);
});
