/*
 * Pins down the rules of the cloud page with small tables: the keys a face cell sends, steps
 * between calendar days, countdown texts and the choice of an offer by the time left. Faces come
 * from two fixed lists, and the day cases pass in their own dates, so no result depends on the
 * current time. One case switches the time zone of the process, which is why that group has a hook
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AiFace } from '../../models/ai_face';
import { bannerCountdownText } from './ai_cloud_controller_banner';
import {
  addCalendarDays,
  cellOfKnownFace,
  countdownParts,
  dayText,
  faceRequestKeys,
  incentiveOfferIndex,
  isFaceTabTitle,
  isFutureDay,
  warnDateText,
} from './ai_cloud_rules';

function face(no: string, corrections: string[] = []): AiFace {
  return Object.assign(new AiFace(), { faceNo: no, correctionFaceNoList: corrections });
}

/**
 * The faces are K0 to K19, and only K0 has a correction number, so a shifted index shows up in the
 * expected keys.
 */
const known = Array.from({ length: 20 }, (_, i) => face(`K${i}`, i === 0 ? ['K0-C1'] : []));
const strangers = [face('S1', ['S1-C1', 'S1-C2']), face('S2'), face('S3', ['S3-C1'])];

describe('face request keys', () => {
  // On a new cloud cell 1 stands for the strangers and registered faces start at cell 2, so cell
  // 19 is index 17, K17. Other devices have no strangers cell and start at 1, so the same cell is
  // index 18, K18.
  it.each([
    ['new cloud, all faces', 0, true, {}],
    ['new cloud, strangers', 1, true, { faceNoList: ['S1', 'S2', 'S3'], correctionFaceNoList: ['S1-C1', 'S1-C2', 'S3-C1'] }],
    ['new cloud, first registered face', 2, true, { faceNo: 'K0', correctionFaceNoList: ['K0-C1'] }],
    ['new cloud, more faces: the eighteenth', 19, true, { faceNo: 'K17', correctionFaceNoList: [] }],
    ['other device, all faces', 0, false, {}],
    ['other device, cell 1 is the first face', 1, false, { faceNo: 'K0', correctionFaceNoList: ['K0-C1'] }],
    ['other device, more faces: the nineteenth', 19, false, { faceNo: 'K18', correctionFaceNoList: [] }],
  ])('%s', (_name, cell, newCloud, keys) => {
    expect(faceRequestKeys(cell, newCloud, known, ['S1', 'S2', 'S3'], strangers)).toEqual(keys);
  });

  it('sends empty keys for a cell without a face, and the chosen face for the more-faces cell', () => {
    // Cell 5 would be index 3, but only two faces are known.
    expect(faceRequestKeys(5, true, known.slice(0, 2), [], [])).toEqual({ faceNo: '', correctionFaceNoList: [] });
    // The last argument is an index into the known faces and wins over the cell: K19 instead of
    // the K17 that cell 19 gives by itself.
    expect(faceRequestKeys(19, true, known, [], [], 19)).toEqual({ faceNo: 'K19', correctionFaceNoList: [] });
  });

  // The reverse of the mapping above: the position plus 2 on a new cloud, plus 1 elsewhere, so 17
  // gives 19 or 18.
  it.each([
    [0, true, 2],
    [16, true, 18],
    [17, true, 19],
    [17, false, 18],
    [18, false, 19],
  ])('registered face %i on a new-cloud (%s) panel has cell %i', (position, newCloud, cell) => {
    expect(cellOfKnownFace(position, newCloud)).toBe(cell);
  });

  it('knows the face tab by its key or its translation only', () => {
    expect(isFaceTabTitle('人脸识别')).toBe(true);
    expect(isFaceTabTitle('人形侦测')).toBe(false);
  });
});

describe('days', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('writes the request texts of a day', () => {
    // Months count from 0 in Date, so 2 is March; the minute before midnight must still give the
    // 5th.
    const day = new Date(2025, 2, 5, 23, 59);
    expect([warnDateText(day), dayText(day)]).toEqual(['20250305', '2025-03-05']);
  });

  it('steps by calendar days across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // 30 March 2025 has 23 hours in Berlin: 86 400 s after its midnight is 1 a.m. of 31 March,
    // and 86 400 s before 31 March 00:30 is still 29 March.
    const before = new Date(2025, 2, 31, 0, 30);
    // Shows that plain subtraction really goes wrong here, so the next check proves that
    // addCalendarDays does something else.
    expect(new Date(before.getTime() - 86_400_000).getDate()).toBe(29);
    const back = addCalendarDays(before, -1);
    expect([back.getDate(), back.getHours(), back.getMinutes()]).toEqual([30, 0, 30]);
    expect(addCalendarDays(new Date(2025, 2, 30, 0, 0), 1).getDate()).toBe(31);
    expect(isFutureDay(new Date(2025, 2, 31, 23, 0), new Date(2025, 2, 31, 0, 10))).toBe(false);
  });

  it('compares days, not instants: today late in the day is not in the future', () => {
    const now = new Date(2025, 2, 5, 8, 0);
    expect(isFutureDay(new Date(2025, 2, 5, 23, 59), now)).toBe(false);
    expect(isFutureDay(new Date(2025, 2, 6, 0, 0), now)).toBe(true);
    expect(addCalendarDays(new Date(2025, 2, 4, 23, 0), 1).getDate()).toBe(5);
  });
});

describe('countdown texts', () => {
  // 90061 is one day, one hour, one minute and one second. The banner drops the seconds once a
  // full day is left, and below a day it drops the days and shows the seconds.
  it.each([
    [90_061, ['01', '01', '01', '01'], '01天01时01分后到期'],
    [3_599, ['00', '00', '59', '59'], '00时59分59秒后到期'],
    [86_399, ['00', '23', '59', '59'], '23时59分59秒后到期'],
    [864_000, ['10', '00', '00', '00'], '10天00时00分后到期'],
    [0, ['00', '00', '00', '00'], '已到期'],
  ])('%i s', (seconds, parts, text) => {
    expect(countdownParts(seconds).parts).toEqual(parts);
    expect(bannerCountdownText(seconds)).toBe(text);
  });

  // With no time left the first offer gives 0 and otherwise 3. Up to and including 3600 s gives 2;
  // from 3601 s on only a card tap gets an offer, 1, and without it there is none.
  it.each([
    [0, true, false, 0],
    [0, false, false, 3],
    [-5, true, true, 0],
    [1, true, false, 2],
    [3600, false, true, 2],
    [3601, false, true, 1],
    [3601, false, false, null],
  ])('%i s left (first offer %s, card tap %s) offers %s', (left, first, tap, offer) => {
    expect(incentiveOfferIndex(left, first, tap)).toBe(offer);
  });
});
