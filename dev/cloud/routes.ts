/**
 * Every cloud path the simulator answers. Each handler is a function of the request (body, the
 * "header" object inside it, the Host header for file addresses) and the fixture set; the requests
 * that change something (delete, collect, mark read, switches, voice package, album creation) change
 * `fixtures.state`. Replies are written with exact big integers, in the shapes the reply models read.
 */
import { isJsonMap, stringifyExactJson, type JsonMap } from '../../src/core/tool/xr_http/exact_json';
import type { CloudReply, CloudRequest, CloudRoutes } from './cloud_types';
import { sessionOfHeaders } from './sim_session';
import {
  aiDaysLeft,
  eventMessage,
  eventShowMessage,
  requestLanguage,
  say,
  sayOrNull,
} from './cloud_language';
import {
  dayText,
  fixturesOf,
  fixtures as seeded,
  type Fixtures,
  type InstalledFirmware,
  type SimDevice,
  type SimEvent,
  type SimFace,
} from './fixtures';

/**
 * Spread into a new object for each success reply, so no two replies share it. The code is the
 * text '0', and failure() writes its codes as text too.
 */
const OK = { error_code: '0', error_msg: 'success' } as const;
const DAY_MS = 86_400_000;

// ---------------------------------------------------------------- reading requests

function map(value: unknown): JsonMap {
  // Anything that is not a JSON map reads as an empty one. That lets handlers chain reads such as
  // map(b.page).size on a missing or malformed body and get undefined instead of an exception.
  return isJsonMap(value) ? value : {};
}

/**
 * Strings come back untouched, without trimming; numbers and big integers become decimal text, so
 * an id sent as 12 or as '12' compares the same. Booleans, null, lists and objects give the
 * fallback.
 */
function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return fallback;
}

/**
 * Takes numbers and texts of plain digits: ' -7 ' gives -7 and 1.9 gives 1, while '1.9', true, a
 * big integer or a missing value gives the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  // NaN stands for "not readable" above; this check turns it, and an infinite number, into the
  // fallback. Truncation goes toward zero, so -1.9 becomes -1.
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * Unlike text(), this keeps "no text" apart from an empty text, so a null type name stays null
 * through sayOrNull instead of turning into ''.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Members that are not strings are dropped, not converted: ['A', 5] gives ['A']. A value that is
 * no list gives an empty one.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Reads a comma-separated list: '100, 107,x' gives [100, 107]. The digit test must come before
 * Number, because Number('') is 0 and an empty filter would otherwise turn into a filter on code
 * 0.
 */
function codes(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

function body(request: CloudRequest): JsonMap {
  return map(request.body);
}

/**
 * This is the "header" object inside the JSON body. The HTTP headers are in request.headers and
 * are used for the file addresses and the session.
 */
function header(request: CloudRequest): JsonMap {
  return map(body(request).header);
}

/** The device the request is about: the header's device list, else the body's "deviceId". */
function deviceOf(request: CloudRequest, fx: Fixtures): SimDevice | null {
  // Only the first text in the list counts. A missing list gives undefined and an empty entry
  // gives '', and both fall through to "deviceId" because of the || below.
  const listed = texts(header(request).device_list)[0];
  const id = listed || text(body(request).deviceId);
  // A host that passes no device id still gets a page to look at.
  if (id === '') return fx.devices[0] ?? null;
  // An id that was sent but is unknown gives null, not the first device. Callers must handle that:
  // event pages come back empty, while album creation answers with a failure.
  return fx.devices.find((dev) => dev.deviceId === id) ?? null;
}

/**
 * Keeps a page between 1 and 100 rows: 0 becomes 1, 500 becomes 100, and an unreadable size
 * becomes the fallback. The lower bound matters to the paging helpers, whose cursor moves on by
 * the size and would stand still at 0.
 */
function clampSize(value: unknown, fallback: number): number {
  return Math.min(100, Math.max(1, whole(value, fallback)));
}

// ---------------------------------------------------------------- writing replies

function reply(value: JsonMap): CloudReply {
  // Failures pass through here as well, so the HTTP status is 200 either way and the client has to
  // look at the code in the body. The exact writer is needed because some ids are big integers,
  // which JSON.stringify refuses with an exception.
  return { status: 200, text: stringifyExactJson(value), contentType: 'application/json; charset=utf-8' };
}

function failure(code: string, message: string): CloudReply {
  return reply({ error_code: code, error_msg: message });
}

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
 * Both alternatives are anchored at both ends, so a value with a slash, a space or an @ does not
 * match and cannot change the shape of the URL built from it.
 */
const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:]+\](?::\d{1,5})?$/;

/** Address of a fixture file on the cloud server that answered (served under /__files/). */
function fileUrl(request: CloudRequest, name: string): string {
  // Using the Host header means a client that reached the simulator under some name and port gets
  // file addresses with that same name and port. The fallback carries no port.
  const host =
    typeof request.headers.host === 'string' && HOST.test(request.headers.host)
      ? request.headers.host
      : '127.0.0.1';
  return `http://${host}/__files/${name}`;
}

/**
 * Gives local midnight. The Date constructor carries a day of 0 or less into the month before, so
 * one day back from the 1st is the last day of the previous month. Counting calendar days instead
 * of subtracting 24 hours also stays right when the clocks change.
 */
function startOfDay(at: Date, daysBack = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysBack);
}

// ---------------------------------------------------------------- events

function faceOf(fx: Fixtures, faceNo: string | null): SimFace | null {
  if (faceNo === null) return null;
  // Known faces are searched before strangers, so a number present in both lists resolves to the
  // known face. An unlisted number gives null, just like an event without a face.
  return [...fx.faces, ...fx.strangers].find((face) => face.faceNo === faceNo) ?? null;
}

function wireEvent(request: CloudRequest, fx: Fixtures, event: SimEvent): JsonMap {
  // A shallow copy: the lines below add addresses that depend on the request, translations and the
  // read mark, and none of these may end up in the stored event. A nested value must be replaced,
  // not edited, to keep that true.
  const fields: JsonMap = { ...event.fields };
  const language = requestLanguage(request);
  // The stored texts are the Chinese ones and go out as they are. For another language both
  // messages are built anew from what was seen, while the two type names are looked up from their
  // Chinese text.
  if (language !== 'zh') {
    const deviceName = text(fields.device_name);
    fields.message = eventMessage(deviceName, event.seen, language);
    fields.showMessage = eventShowMessage(deviceName, event.seen, language);
    fields.event_type_name = sayOrNull(textOrNull(fields.event_type_name), language);
    fields.bm_event_type_name = sayOrNull(textOrNull(fields.bm_event_type_name), language);
  }
  fields.event_file_url = fileUrl(request, event.thumb);
  fields.face_file_url = event.faceThumb ? fileUrl(request, event.faceThumb) : null;
  const face = faceOf(fx, event.faceNo);
  // Only a face with a name gets this address. For a stranger the field keeps whatever the stored
  // event holds.
  if (face && face.faceName !== null) fields.known_face_url = fileUrl(request, face.picture);
  // The read mark is found by "eid", the key markRead stores; deletion and collection go by
  // "event_id" instead. Mixing up the two ids would make the mark silently miss.
  if (fx.state.readEids.has(text(fields.eid))) fields.event_status = '1';
  // Every fourth face event shows a second, unknown face.
  if (face && Number(text(fields.mark).slice(-2)) % 4 === 0) {
    // The last two digits of "mark" decide: an ending of 12 brings the second face, 13 does not.
    // The cast relies on the fixture set holding at least one stranger.
    const other = fx.strangers[0] as SimFace;
    // Both faces are written by the same rule: one without a name is flagged unknown: 1 and has no
    // known_face_url, one with a name is flagged 0 and shows its picture under both addresses.
    fields.multiFaceInfoList = [face, other].map((f) => ({
      unknown: f.faceName === null ? 1 : 0,
      warn_face_id: f.faceNo,
      source_type: '0',
      biz_no: `BZ${f.faceNo}`,
      source_face_id: f.faceNo,
      face_file: `face/${f.faceNo}.png`,
      face_file_url: fileUrl(request, f.picture),
      known_face_url: f.faceName === null ? null : fileUrl(request, f.picture),
      face_name: f.faceName,
      rowKey: `${f.faceNo}#${text(fields.mark)}`,
    }));
  }
  return fields;
}

function liveEvents(fx: Fixtures): SimEvent[] {
  // Deleted events stay in the fixture list and are hidden here. Handlers that should respect a
  // deletion have to read events through this function, as the event pages, the video lookup, the
  // album and the calendar do.
  return fx.events.filter((event) => !fx.state.deletedEventIds.has(text(event.fields.event_id)));
}

function matchesTypes(event: SimEvent, bmCodes: number[], warnCodes: number[]): boolean {
  // An empty list means no filter; when both lists are given, both must match. A bm code matches
  // either one of the event's bmCodes or its plain type, so 107 finds an event of type 107 even if
  // its bmCodes lack it.
  if (bmCodes.length > 0 && !bmCodes.some((code) => event.bmCodes.includes(code) || event.eventType === code))
    return false;
  if (warnCodes.length > 0 && !warnCodes.includes(event.eventType)) return false;
  return true;
}

/** The face filter: "faceNo" with its corrections, or "faceNoList" (strangers) with theirs. */
function faceFilter(request: CloudRequest): Set<string> | null {
  const b = body(request);
  // Null means no face filter at all, while an empty set is a filter nothing passes. A body with
  // "faceNoList": [] therefore yields an empty page, and a body with neither key yields events
  // with and without faces.
  if (!('faceNo' in b) && !('faceNoList' in b)) return null;
  const wanted = new Set<string>([...texts(b.faceNoList), ...texts(b.correctionFaceNoList)]);
  // A single "faceNo" is added to the corrections, so events filed under any of a person's numbers
  // are found together. An empty one is left out.
  const single = text(b.faceNo);
  if (single !== '') wanted.add(single);
  return wanted;
}

function eventPage(request: CloudRequest, fx: Fixtures): CloudReply {
  const b = body(request);
  const dev = deviceOf(request, fx);
  const page = map(b.page);
  const size = clampSize(page.size, 20);
  // The module writes the day as "yyyyMMdd"; older callers send "yyyy-MM-dd".
  const date = text(b.warn_date).replace(/-/g, '');
  const faces = faceFilter(request);
  const keywords = text(b.keywords).trim().toLowerCase();
  const bmCodes = codes(b.bm_warn_type);
  const warnCodes = codes(b.warn_type);
  // An unknown device gives an empty list rather than an error, and an event without a face fails
  // as soon as a face filter is set. Keywords are compared with the stored message and face name,
  // in lower case; translation happens later, in wireEvent.
  const list = liveEvents(fx).filter(
    (event) =>
      dev !== null &&
      event.deviceId === dev.deviceId &&
      event.date.replace(/-/g, '') === date &&
      matchesTypes(event, bmCodes, warnCodes) &&
      (faces === null || (event.faceNo !== null && faces.has(event.faceNo))) &&
      (keywords === '' ||
        `${text(event.fields.message)} ${text(event.fields.face_name)}`.toLowerCase().includes(keywords)),
  );
  const cursor = text(page.nextStartRowKey);
  // There are two ways to page: an offset in "from", or the "mark" of a row as cursor. The cursor
  // wins when both are sent, and a negative offset counts as 0.
  let start = Math.max(0, whole(page.from, 0));
  if (cursor !== '') {
    const at = list.findIndex((event) => event.fields.mark === cursor);
    // With the cursor row at index 4, the page starts at 4 if isIncluded is 1 and at 5 otherwise.
    // A cursor not in the filtered list puts the start at the end, so the client gets an empty
    // page instead of the first rows again.
    start = at < 0 ? list.length : whole(b.isIncluded, 0) === 1 ? at : at + 1;
  }
  // Rows are cut out before they are converted, so the translation and address work is done only
  // for the page that is sent.
  const rows = list.slice(start, start + size).map((event) => wireEvent(request, fx, event));
  return reply({ ...OK, body_info: { warn_msg_list: rows } });
}

function videoModel(request: CloudRequest, clip: string, dev: SimDevice): JsonMap {
  return {
    play_info: '',
    play_url: fileUrl(request, clip),
    play_duration: '4',
    play_url_header: '',
    p2p_id: dev.deviceId,
  };
}

/** One clip per gun camera, each with its stream's name and a clock burnt in. */
const GUN_CLIPS = ['gun_1.mp4', 'gun_2.mp4', 'gun_3.mp4'];

/** Ball clips that are served as HLS playlists instead of MP4 (the pet events). */
const HLS_CLIPS: Readonly<Record<string, string>> = { 'clip_pet.mp4': 'hls/clip_pet.m3u8' };

function eventVideo(request: CloudRequest, fx: Fixtures): CloudReply {
  const b = body(request);
  const eventId = text(b.event_id);
  // The not-found reply keeps the shape of a success, with an empty address and no camera clips,
  // so a reader can go through the same fields in both cases.
  const missing = {
    error_code: 'E_000_003',
    error_msg: '录像不存在',
    index_info: { play_url: '' },
    video_info: [],
    backup_flag: 0,
  };
  // Only the boolean true asks for an album; 'true' or 1 goes on to the event lookup. An album's
  // id is looked up among the finished albums, never among the events.
  if (b.query_type === true) {
    const album = albumOf(fx, eventId);
    if (!album) return reply(missing);
    return reply({
      ...OK,
      index_info: videoModel(request, 'time_album.mp4', album.dev),
      video_info: [],
      backup_flag: fx.state.collectedEventIds.has(eventId) ? 1 : 0,
    });
  }
  const event = liveEvents(fx).find((candidate) => candidate.fields.event_id === eventId);
  const dev = event ? fx.devices.find((candidate) => candidate.deviceId === event.deviceId) : undefined;
  // A missing or deleted event, an event whose device is gone and an event with flag '-1' all get
  // the same not-found reply.
  if (!event || !dev || event.fields.flag === '-1') return reply(missing);
  // The main clip goes in index_info, so the gun cameras take one less than videoCount: a device
  // with 3 videos gets the first two gun clips, one with 1 video gets none. GUN_CLIPS limits the
  // list to three.
  return reply({
    ...OK,
    index_info: videoModel(request, HLS_CLIPS[event.clip] ?? event.clip, dev),
    video_info: GUN_CLIPS.slice(0, dev.videoCount - 1).map((clip) => videoModel(request, clip, dev)),
    backup_flag: fx.state.collectedEventIds.has(eventId) ? 1 : 0,
  });
}

// ---------------------------------------------------------------- time album

const ALBUM_PREFIX = 'album_';

/**
 * A day in the form yyyy-MM-dd on CAM0001 gives album_CAM0001_yyyyMMdd. albumCreate hands this id
 * out and albumOf recognises it again, so the format may change only here.
 */
function albumId(dev: SimDevice, date: string): string {
  return `${ALBUM_PREFIX}${dev.deviceId}_${date.replace(/-/g, '')}`;
}

function albumOf(fx: Fixtures, eventId: string): { dev: SimDevice; date: string } | null {
  // The id is not taken apart. Each finished album's id is built anew from its "deviceId|date" key
  // and compared, so an album that was never generated is not found, however well-formed its id.
  for (const key of fx.state.albumDays) {
    const [deviceId = '', date = ''] = key.split('|');
    const dev = fx.devices.find((candidate) => candidate.deviceId === deviceId);
    if (dev && albumId(dev, date) === eventId) return { dev, date };
  }
  return null;
}

function albumStatus(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  const date = text(body(request).date);
  // Only looks; it neither starts a generation nor counts as a request for one. The date must be
  // written with hyphens as in the stored key, since it is not normalised here. An empty address
  // means there is no album yet.
  const exists = dev !== null && fx.state.albumDays.has(`${dev.deviceId}|${date}`);
  return reply({ ...OK, timeShuttleUrl: exists ? fileUrl(request, 'time_album.mp4') : '' });
}

/** The first requests of a day: "being generated" (E_008_035); from then on ready (E_008_036). */
function albumCreate(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  const date = text(body(request).date);
  if (!dev) return failure('E_000_004', '设备不存在');
  // The date is compared as sent, hyphens included, unlike eventPage, which strips them first.
  // Deleted events do not count, so deleting some can bring a day below the minimum.
  const dayEvents = liveEvents(fx).filter((event) => event.deviceId === dev.deviceId && event.date === date);
  // Days written as yyyy-MM-dd sort as text in calendar order, so >= refuses today and later days.
  // A past day with 5 events is refused too; with 6 it passes.
  if (date >= dayText(fx.now) || dayEvents.length < 6)
    return failure('E_008_034', '当天事件不足，无法生成时光相册');
  const key = `${dev.deviceId}|${date}`;
  if (!fx.state.albumDays.has(key)) {
    // Counts the requests for this device and day. With albumPollsBeforeReady at 2, the requests
    // that find 0 and 1 answer "being generated", and the third finds 2 and marks the album ready.
    // Once the key is in albumDays, this block is skipped.
    const seen = fx.state.albumRequests.get(key) ?? 0;
    fx.state.albumRequests.set(key, seen + 1);
    if (seen < fx.state.albumPollsBeforeReady) return failure('E_008_035', '时光相册生成中');
    fx.state.albumDays.add(key);
  }
  const id = albumId(dev, date);
  // The cast holds because fewer than six events were refused above, so a first event exists.
  const cover = dayEvents[0] as SimEvent;
  // Readiness is told by a code other than '0', together with the data. A client that takes every
  // such code for an error would miss the finished album.
  return reply({
    error_code: 'E_008_036',
    error_msg: '时光相册已生成',
    eventImageInfo: {
      event_id: id,
      event_type: '999',
      date,
      time_slot: '00:00-23:59',
      time: '23:59:59',
      image_url: fileUrl(request, cover.thumb),
      bucket_name: fx.bucketName,
      end_point: fx.endPoint,
      flag: '1',
      backup_datetime: `${date} 23:59:59`,
      imageType: '001',
      // The cloud writes this one as a text.
      backup_flag: fx.state.collectedEventIds.has(id) ? '1' : '0',
    },
  });
}

// ---------------------------------------------------------------- changes to events

function deleteEvents(request: CloudRequest, fx: Fixtures): CloudReply {
  // The ids are not checked against the events, and the set makes a repeated deletion harmless, so
  // both still answer with success. Only a body without a list is refused.
  const list = body(request).event_list;
  if (!Array.isArray(list)) return failure('E_000_001', '参数错误');
  for (const item of list) {
    const id = text(map(item).event_id);
    // Skipping the empty id matters: liveEvents reads a missing event_id as '', so an '' in the
    // set would hide every event without an id.
    if (id !== '') fx.state.deletedEventIds.add(id);
  }
  return reply({ ...OK });
}

function collect(request: CloudRequest, fx: Fixtures): CloudReply {
  // Despite the key's name, one id is read here; a list gives '' and is refused. Album ids go into
  // the same set, which is how an album gets its backup_flag.
  const id = text(body(request).source_event_id_list);
  if (id === '') return failure('E_000_001', '参数错误');
  fx.state.collectedEventIds.add(id);
  return reply({ ...OK });
}

function uncollect(request: CloudRequest, fx: Fixtures): CloudReply {
  // Here "event_list" is read as a single object holding an event_id, while deleteEvents and
  // markRead expect a list under the same key. Removing an id that was not collected still
  // succeeds.
  const id = text(map(body(request).event_list).event_id);
  if (id === '') return failure('E_000_001', '参数错误');
  fx.state.collectedEventIds.delete(id);
  return reply({ ...OK });
}

function markRead(request: CloudRequest, fx: Fixtures): CloudReply {
  const list = body(request).event_list;
  // Takes the "eid" of each item, the key wireEvent checks. A body without a list changes nothing
  // and is still answered with success.
  if (Array.isArray(list)) for (const item of list) fx.state.readEids.add(text(map(item).eid));
  return reply({ ...OK });
}

function calendar(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  // The days on which this device still has events. With no device the comparison is against
  // undefined, so the set stays empty and the days below are reported as without events.
  const days = new Set(
    liveEvents(fx)
      .filter((event) => event.deviceId === dev?.deviceId)
      .map((event) => event.date),
  );
  // Covers 31 days ending today, oldest first: i = 0 is 30 days back, i = 30 is today. The day is
  // looked up with hyphens, as events store it, but sent without them.
  const dateList = Array.from({ length: 31 }, (_, i) => {
    const day = dayText(startOfDay(fx.now, 30 - i));
    return { date: day.replace(/-/g, ''), exists: days.has(day) };
  });
  return reply({ ...OK, timestamp: String(fx.now.getTime()), data: { dateList } });
}

// ---------------------------------------------------------------- types and faces

function typeList(shape: 'v2' | 'v3' | 'v4'): (request: CloudRequest, fx: Fixtures) => CloudReply {
  // Returns a handler bound to one shape, so the route table can register the same code three
  // times.
  return (request, fx) => {
    const language = requestLanguage(request);
    // Each type is copied before its name is translated, so the fixture list keeps its Chinese
    // names for the next request.
    const types = fx.eventTypes[shape].map((t) => ({ ...t, warnTypeName: say(t.warnTypeName, language) }));
    // The three list endpoints came from different teams: an object with "type_list", an object
    // with "warn_type_list" and snake-case keys, and a bare list.
    if (shape === 'v2') return reply({ ...OK, data: { type_list: types } });
    if (shape === 'v3') {
      return reply({
        ...OK,
        data: {
          warn_type_list: types.map((t) => ({
            ai_flag: Number(t.aiFlag),
            warn_type: t.warnType,
            warn_type_name: t.warnTypeName,
          })),
        },
      });
    }
    return reply({ ...OK, data: types });
  };
}

function wireFace(request: CloudRequest, fx: Fixtures, face: SimFace): JsonMap {
  return {
    id: face.id,
    faceNo: face.faceNo,
    faceName: face.faceName,
    faceEigenvalue: null,
    objectKey: `face/${fx.userId}/${face.faceNo}.png`,
    imgPath: fileUrl(request, face.picture),
    correctionFaceNoList: face.correctionFaceNoList,
  };
}

// ---------------------------------------------------------------- banners and packages

function banners(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  const now = fx.now.getTime();
  const language = requestLanguage(request);
  const t = (zh: string): string => say(zh, language);
  const url = (service: string): string =>
    `https://h5.orvek.example/vas/${service}?deviceId=${encodeURIComponent(dev?.deviceId ?? '')}`;
  // Expiry times are counted from the fixture clock, so the states stay the same whenever the
  // simulator runs: CAM0001 ends in 2 days and 5 hours, and CAM0003 ended 3 days ago.
  const cloudStatus: Record<string, [number, string, string, number | null]> = {
    // status, content, button, expiry
    CAM0001: [4, t('云存储即将到期'), t('续费'), now + 2 * DAY_MS + 5 * 3600_000],
    CAM0002: [1, t('7天循环存储 · 生效中'), t('续费'), now + 90 * DAY_MS],
    CAM0003: [3, t('云存储已到期，录像不再上传'), t('立即续费'), now - 3 * DAY_MS],
    LOCK0001: [-1, t('看广告免费领云存储'), t('去领取'), null],
  };
  // A device not in the table, or no device at all, gets status 0 with the offer to open the
  // service and no expiry.
  const [status, content, button, expireTime] = cloudStatus[dev?.deviceId ?? ''] ?? [
    0,
    t('开通云存储，录像永不丢失'),
    t('立即开通'),
    null,
  ];
  // The message centre asks for its own wording: the days left, or the service's points to roll.
  const forMessages = body(request).aiNewBanner === 1;
  // The message centre's text turns this back into days: 117 * DAY_MS divided by DAY_MS, rounded
  // up, gives 117. Rounding up means a day that has begun would count as a whole one.
  const aiExpire = now + 117 * DAY_MS;
  return reply({
    data: {
      algUserBanner: dev?.aiActive
        ? {
            button: t('续费'),
            content: forMessages
              ? aiDaysLeft(Math.ceil((aiExpire - now) / DAY_MS), language)
              : t('服务生效中'),
            content2: t('已为你识别 128 个事件'),
            title: t('AI智能分析'),
            url: url('ai'),
            bannerStatus: 1,
            expireTime: aiExpire,
          }
        : {
            button: t('立即开通'),
            content: forMessages
              ? t('识别人形、车辆、宠物等事件|智能过滤无效报警|首月 9.9 元')
              : t('识别人形、车辆、宠物等事件'),
            content2: t('首月 9.9 元'),
            title: t('AI智能分析'),
            url: url('ai'),
            bannerStatus: 0,
            expireTime: null,
          },
      cloudUserBanner: {
        button,
        content,
        content2: null,
        title: t('云存储'),
        url: url('cloud'),
        bannerStatus: status,
        expireTime,
      },
      aiVoiceUserBanner: dev?.hasVoiceAssistant
        ? {
            button: t('查看'),
            content: t('语音助手服务中'),
            content2: null,
            title: t('AI语音助手'),
            url: url('voice'),
            bannerStatus: 1,
            expireTime: now + 300 * DAY_MS,
          }
        : {
            button: t('立即开通'),
            content: t('和设备说说话'),
            content2: null,
            title: t('AI语音助手'),
            url: url('voice'),
            bannerStatus: 0,
            expireTime: null,
          },
    },
    ...OK,
    timestamp: fx.now.toISOString(),
  });
}

function inspiritPackage(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  // The answer depends on the device id alone: LOCK0001 gets a package that expires 6 hours after
  // the fixture clock, CAM0004 one with zero counts and forFirst set, and the rest an empty data
  // object.
  if (dev?.deviceId === 'LOCK0001') {
    return reply({
      data: {
        userCount: 3,
        giftTime: 0,
        expireTimeStamp: fx.now.getTime() + 6 * 3600_000,
        inSpiritTime: 24,
        forFirst: false,
      },
      ...OK,
    });
  }
  if (dev?.deviceId === 'CAM0004')
    return reply({
      data: { userCount: 0, giftTime: 0, expireTimeStamp: 0, inSpiritTime: 24, forFirst: true },
      ...OK,
    });
  return reply({ data: {}, ...OK });
}

function deviceProducts(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  const product = (code: string, name: string, icon: string): JsonMap => ({
    vas_pkg_code: code,
    vas_pkg_name: name,
    vas_pkg_icon: fileUrl(request, icon),
  });
  // Built once per request, and both lists below are taken from these same objects. The split
  // relies on that, because includes() compares by identity and not by content.
  const all = [
    product('AI_ANALYSIS', 'AI智能分析', 'product_ai.png'),
    product('CLOUD_STORAGE', '云存储', 'product_cloud.png'),
    product('AI_VOICE', 'AI语音助手', 'product_voice.png'),
    product('FACE_LIB', '人脸识别库', 'product_face.png'),
  ];
  // Cloud storage counts as installed whatever the device, even when none is found; the face
  // library never does. A device with the voice assistant but no active AI therefore has storage
  // and voice installed, with AI and faces left over.
  const installed = all.filter(
    (p) =>
      (p.vas_pkg_code === 'AI_ANALYSIS' && dev?.aiActive) ||
      (p.vas_pkg_code === 'AI_VOICE' && dev?.hasVoiceAssistant) ||
      p.vas_pkg_code === 'CLOUD_STORAGE',
  );
  return reply({
    ...OK,
    installProduct: installed,
    unInstallProduct: all.filter((p) => !installed.includes(p)),
  });
}

// ---------------------------------------------------------------- keyword search

function offsetOf(cursor: unknown): number {
  // For the lists paged with pageOf, the cursor is a row offset written as text. An empty,
  // unreadable or negative one starts from the first row.
  return Math.max(0, whole(cursor, 0));
}

function pageOf<T>(
  items: T[],
  size: number,
  cursor: unknown,
): { data: T[]; hasNext: boolean; nextStartRowKey: string } {
  // With 45 items and a size of 20, an empty cursor gives rows 0 to 19 and '20', cursor '20' gives
  // '40', and cursor '40' gives the last 5 rows with an empty cursor and hasNext false.
  const start = offsetOf(cursor);
  const data = items.slice(start, start + size);
  // The strict comparison keeps a list that ends exactly on a page border from announcing one
  // more, empty page: 40 items at offset 20 give 40 < 40, which is false.
  const hasNext = start + size < items.length;
  return { data, hasNext, nextStartRowKey: hasNext ? String(start + size) : '' };
}

function questionsFor(fx: Fixtures, keyword: string) {
  const k = keyword.trim().toLowerCase();
  // Needed because every text includes the empty one: without this line, a blank keyword would
  // return all questions.
  if (k === '') return [];
  // Title, content and extra text are joined and searched as one. The ?? '' keeps a missing extra
  // text from adding the word "null" or "undefined", which a keyword could then match.
  return fx.questions.filter((q) =>
    `${q.questionTitle} ${q.questionContent} ${q.questionText ?? ''}`.toLowerCase().includes(k),
  );
}

function devicesFor(fx: Fixtures, keyword: string) {
  const k = keyword.trim().toLowerCase();
  // As with questions, a blank keyword finds nothing instead of every device. Otherwise part of
  // the name or of the id is enough, in either case.
  if (k === '') return [];
  return fx.devices
    .filter((dev) => `${dev.deviceName} ${dev.deviceId}`.toLowerCase().includes(k))
    .map((dev) => ({
      deviceId: dev.deviceId,
      deviceName: dev.deviceName,
      online: dev.online,
      binocular_lens_type: dev.lensType,
    }));
}

function searchEnvelope(fx: Fixtures, data: unknown): CloudReply {
  return reply({ ...OK, timestamp: String(fx.now.getTime()), data });
}

// ---------------------------------------------------------------- assistant search

/**
 * What the simulated service understands. Besides the seeded events, three questions show the
 * assistant's other roads: one that asks to look carefully ("仔细", "carefully") gets its card after
 * `SLOW_CARD_MS` (time to press stop); one about clothing or colours gets a downgraded card; one about
 * a subject no camera ever recorded ("飞碟", "UFO") finds nothing.
 */
const SUBJECTS: { pattern: RegExp; label: string; types: number[]; bm: number[] }[] = [
  { pattern: /飞碟|ufo/i, label: '飞碟', types: [], bm: [] },
  { pattern: /快递|包裹|package|parcel/i, label: '快递包裹', types: [], bm: [10003] },
  { pattern: /车牌|plate/i, label: '车牌', types: [], bm: [10004] },
  { pattern: /车|car|vehicle/i, label: '车辆', types: [107], bm: [107] },
  { pattern: /猫|狗|宠物|pet|cat|dog/i, label: '宠物', types: [105], bm: [105] },
  { pattern: /鸟|bird/i, label: '鸟类', types: [114], bm: [114] },
  { pattern: /火|烟|fire|smoke/i, label: '烟火', types: [110], bm: [10001, 10002] },
  {
    pattern: /人|访客|someone|person|people|visitor/i,
    label: '人',
    types: [3, 100, 108, 109, 113, 300],
    bm: [100],
  },
];

function timeRange(query: string, now: Date): { start: number; end: number; label: string } {
  // The phrases are tried from top to bottom and the first hit decides. A past day runs from its
  // midnight to one millisecond before the next, so that both ends can be compared inclusively.
  if (/前天/.test(query))
    return { start: startOfDay(now, 2).getTime(), end: startOfDay(now, 1).getTime() - 1, label: '前天' };
  if (/昨天|昨晚|yesterday/i.test(query))
    return { start: startOfDay(now, 1).getTime(), end: startOfDay(now).getTime() - 1, label: '昨天' };
  // Today ends at the fixture clock, not at midnight.
  if (/今天|今早|today/i.test(query))
    return { start: startOfDay(now).getTime(), end: now.getTime(), label: '今天' };
  // Without a day in the question, the range begins at midnight two days ago, which makes three
  // calendar days with today as the last, still unfinished one.
  return { start: startOfDay(now, 2).getTime(), end: now.getTime(), label: '最近三天' };
}

export const SLOW_CARD_MS = 3000;
const SLOW_CARD = /仔细|carefully/i;

async function searchCard(request: CloudRequest, fx: Fixtures): Promise<CloudReply> {
  const b = body(request);
  const query = text(b.queryText).trim();
  // The wait comes before any other work and holds up only this request. It is also what makes the
  // handler asynchronous, so the route table has to accept a promise as well as a plain reply.
  if (SLOW_CARD.test(query)) await new Promise((resolve) => setTimeout(resolve, SLOW_CARD_MS));
  const asked = texts(b.deviceIds);
  // Ids that match no device drop out here and show up neither among the active nor among the
  // inactive devices. The order is that of the fixtures, not of the request.
  const known = fx.devices.filter((dev) => asked.includes(dev.deviceId));
  const active = known.filter((dev) => dev.aiActive);
  // The first matching entry wins, so the order of SUBJECTS is part of its meaning: '车牌' also
  // contains '车' and has to meet the plate entry before the vehicle one.
  const subject = SUBJECTS.find((s) => s.pattern.test(query));
  const range = timeRange(query, fx.now);
  const names = active.map((dev) => dev.deviceName).join('、');
  let describe = '';
  // No device with the service outranks an unknown subject, so a question with both problems is
  // told about the service.
  if (active.length === 0) describe = '所选设备未开通AI智能分析服务，暂时无法搜索';
  else if (!subject) describe = '抱歉，我目前只能帮你搜索画面中的人、车辆、宠物、包裹等内容';
  else describe = `为你搜索${names}${range.label}出现的${subject.label}`;
  // The card is the input of the second step: assistantSearch reads visualQuery, deviceIds,
  // startTime and endTime back from "cardResponse". The query is left empty when there is no
  // subject or no active device.
  return reply({
    ...OK,
    data: {
      deviceName: names,
      visualQuery: subject && active.length > 0 ? query : '',
      describe,
      deviceIds: active.map((dev) => dev.deviceId),
      unactivatedDeviceIds: known.filter((dev) => !dev.aiActive).map((dev) => dev.deviceId),
      startTime: range.start,
      endTime: range.end,
      // Details such as clothing colour are beyond the service: it falls back to the event type.
      isDowngrade: subject !== undefined && /穿|颜色|衣服|wearing|colou?r/i.test(query),
    },
  });
}

function assistantSearch(request: CloudRequest, fx: Fixtures): CloudReply {
  const b = body(request);
  const card = map(b.cardResponse);
  // The question and the card's query are searched together, so either one is enough to name the
  // subject. Subjects are tried in the same order as for the card.
  const query = `${text(b.queryText)} ${text(card.visualQuery)}`;
  const subject = SUBJECTS.find((s) => s.pattern.test(query));
  const ids = texts(card.deviceIds);
  // A card without times searches from the beginning up to the fixture clock. Both ends count as
  // inside the range.
  const start = whole(card.startTime, 0);
  const end = whole(card.endTime, fx.now.getTime());
  // An event fits by its type or by one of its bmCodes. A subject with neither, such as '飞碟', fits
  // none and gives an empty list, as does a question without a subject. At most 20 rows are sent,
  // and the reply has no cursor for more.
  const rows = subject
    ? liveEvents(fx)
        .filter((event) => ids.includes(event.deviceId) && event.at >= start && event.at <= end)
        .filter(
          (event) =>
            subject.types.includes(event.eventType) ||
            subject.bm.some((code) => event.bmCodes.includes(code)),
        )
        .slice(0, 20)
        .map((event) => wireEvent(request, fx, event))
    : [];
  return reply({ ...OK, data: { body_info: { warn_msg_list: rows } } });
}

// ---------------------------------------------------------------- voice assistant

function conversationsOf(request: CloudRequest, fx: Fixtures) {
  const dev = deviceOf(request, fx);
  // Two kinds of removal are kept apart: a cleared device hides all its conversations at once, a
  // deleted key hides one. The conversations themselves remain in the fixture set.
  if (!dev || fx.state.clearedConversationDevices.has(dev.deviceId)) return [];
  return fx.conversations.filter(
    (conversation) =>
      conversation.deviceId === dev.deviceId &&
      !fx.state.deletedConversationKeys.has(conversation.conversationRowKey),
  );
}

/** Pages by row key: the cursor is the row key of the first item of the next page. */
function keyedPage<T>(
  items: T[],
  keyOf: (item: T) => string,
  size: number,
  cursor: string,
): { rows: T[]; nextStartRowKey: string } {
  // A cursor that is not in the list gives -1, which is raised to 0, so paging starts over.
  // eventPage differs: there an unknown cursor gives an empty page.
  const start =
    cursor === ''
      ? 0
      : Math.max(
          0,
          items.findIndex((item) => keyOf(item) === cursor),
        );
  const rows = items.slice(start, start + size);
  // The item just past the page supplies the next cursor. For a, b, c, d, e and a size of 2, the
  // first page is a, b with cursor c, then c, d with cursor e, then e with an empty cursor.
  const next = items[start + size];
  return { rows, nextStartRowKey: next ? keyOf(next) : '' };
}

function conversationList(request: CloudRequest, fx: Fixtures): CloudReply {
  const b = body(request);
  const page = keyedPage(
    conversationsOf(request, fx),
    (c) => c.conversationRowKey,
    clampSize(b.size, 10),
    text(b.nextStartRowKey),
  );
  // The preview line is the text of the second message; a conversation with fewer than two gets an
  // empty one.
  return reply({
    ...OK,
    data: {
      nextStartRowKey: page.nextStartRowKey,
      rows: page.rows.map((c) => ({
        title: c.title,
        content: c.messages[1]?.content ?? '',
        startTime: c.startTime,
        conversationId: c.conversationId,
        conversationRowKey: c.conversationRowKey,
      })),
    },
  });
}

function conversationMessages(request: CloudRequest, fx: Fixtures): CloudReply {
  const b = body(request);
  // Either the id or the row key is enough. The search goes through conversationsOf, so a deleted
  // conversation opens as an empty page with a success code.
  const conversation = conversationsOf(request, fx).find(
    (c) => c.conversationId === text(b.conversationId) || c.conversationRowKey === text(b.conversationRowKey),
  );
  if (!conversation) return reply({ ...OK, data: { nextStartRowKey: '', rows: [] } });
  const page = keyedPage(
    conversation.messages,
    (m) => m.messageRowKey,
    clampSize(b.size, 20),
    text(b.nextStartRowKey),
  );
  return reply({
    ...OK,
    data: { nextStartRowKey: page.nextStartRowKey, rows: page.rows.map((m) => ({ ...m })) },
  });
}

function deleteConversation(request: CloudRequest, fx: Fixtures): CloudReply {
  // The key is not checked against the conversations, so deleting one twice, or one that does not
  // exist, still succeeds; only an empty key is refused.
  const key = text(body(request).conversationRowKey);
  if (key === '') return failure('E_000_001', '参数错误');
  fx.state.deletedConversationKeys.add(key);
  return reply({ ...OK });
}

function deleteAllConversations(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  if (!dev) return failure('E_000_004', '设备不存在');
  // Remembers the device instead of listing its conversation keys, so conversationsOf stops at its
  // first check.
  fx.state.clearedConversationDevices.add(dev.deviceId);
  return reply({ ...OK });
}

function voicePackages(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  // Undefined means nothing was chosen on this device yet, and then the package with defaultFlag 1
  // is shown as selected. After a choice only the stored id counts, so the default loses its mark.
  const selected = dev ? fx.state.selectedVoice.get(dev.deviceId) : undefined;
  const b = body(request);
  const page = keyedPage(
    fx.voicePackages,
    (p) => String(p.voicePackageId),
    clampSize(b.size, 20),
    text(b.nextStartRowKey),
  );
  return reply({
    ...OK,
    data: {
      nextStartRowKey: page.nextStartRowKey,
      rows: page.rows.map((p) => ({
        voicePackageId: p.voicePackageId,
        packageName: p.packageName,
        fileUrl: fileUrl(request, p.preview),
        deviceFileUrl: `https://ota.orvek.example/voice/${p.voicePackageId}.bin`,
        description: p.description,
        currentSelected: selected === undefined ? p.defaultFlag === 1 : selected === p.voicePackageId,
        defaultFlag: p.defaultFlag,
        optionalFlag: p.optionalFlag,
      })),
    },
  });
}

/** The id as sent; the server's JSON reader may have rounded a big one, so compare as doubles too. */
function sameId(id: bigint, value: unknown): boolean {
  // A big integer must match exactly and a text by its decimal digits. A number is compared after
  // rounding the id the same way: 9007199254740993 arrives as 9007199254740992 and still matches.
  // Ids that close together cannot be told apart as numbers, and find() then takes the first.
  if (typeof value === 'bigint') return value === id;
  if (typeof value === 'string') return value.trim() === id.toString();
  return typeof value === 'number' && value === Number(id);
}

function modifyVoicePackage(request: CloudRequest, fx: Fixtures): CloudReply {
  const dev = deviceOf(request, fx);
  const wanted = body(request).voicePackageId;
  const voice = fx.voicePackages.find((p) => sameId(p.voicePackageId, wanted));
  if (!dev || !voice) return failure('E_000_001', '声音包不存在');
  // A package that exists but has optionalFlag 0 gets its own code, different from the one for an
  // unknown package, and the earlier choice stays in place.
  if (voice.optionalFlag === 0) return failure('E_016_002', '该声音包暂不可用');
  // Stores the fixture's own big integer, not the value that was sent. voicePackages compares with
  // ===, which would fail for a number or a text.
  fx.state.selectedVoice.set(dev.deviceId, voice.voicePackageId);
  return reply({ ...OK });
}

// ---------------------------------------------------------------- settings and upgrade

/**
 * The account's shop cameras, which only the message settings list (no events, no other page): with
 * them the list runs past one page of 20.
 */
const SHOP_CAMERAS: JsonMap[] = Array.from({ length: 19 }, (_, index) => ({
  deviceId: `SHOP${String(index + 1).padStart(4, '0')}`,
  deviceName: `店铺摄像头${index + 1}`,
  alarmPushSwitch: index % 3 === 0 ? 0 : 1,
}));

/**
 * Shared by the query and both switch endpoints, so a change is answered with the state as it now
 * stands.
 */
function noticeSwitches(fx: Fixtures): CloudReply {
  return reply({
    ...OK,
    data: {
      systemNoticeEnable: fx.state.systemNoticeEnable,
      deviceOfflineNoticeEnable: fx.state.deviceOfflineNoticeEnable,
      isShowDeviceOfflineNotice: 1,
    },
  });
}

function switchValue(value: unknown, fallback: number): number {
  // A value that cannot be read falls back to the current setting, so leaving a switch out does
  // not change it. Readable numbers other than 0 count as on: '0' gives 0, 2 gives 1, and true
  // leaves the setting alone.
  const n = whole(value, fallback);
  return n === 0 ? 0 : 1;
}

/** The key a component's version stands under in the version map. */
const COMPONENT_KEYS: Readonly<Record<string, string>> = {
  '1': 'mcu_version',
  '2': 'frontlock_version',
  '3': 'rearlock_version',
  '4': 'wifi_version',
  '5': 'camera_version',
  '6': 'facepalmvein_version',
};

/** A component row after what was installed: the installed version runs, and wants nothing more when it is the target. */
function installedRow(row: JsonMap, installed: InstalledFirmware): JsonMap {
  const key = COMPONENT_KEYS[text(row.component)] ?? '';
  // For the mcu row the separately reported mcu version goes before the one in the component map.
  // If neither is known, the row stays as seeded.
  const version = (key === 'mcu_version' && installed.mcu) || installed.components[key] || '';
  if (version === '') return row;
  // A row at R3.0.1 with target R3.1.0 turns to 'N' once R3.1.0 is installed. Another installed
  // version is shown as running, but the row keeps its earlier needUpdate.
  return {
    ...row,
    deviceVersion: version,
    needUpdate: version === text(row.subversion) ? 'N' : row.needUpdate,
  };
}

/** The main package is gone once its version runs on the device. */
function installedMain(main: JsonMap, installed: InstalledFirmware): JsonMap {
  // Nothing changes until the installed version equals the target; installing some other version
  // leaves the package on offer.
  if (installed.main === '' || installed.main !== text(main.targetVersion)) return main;
  // Cameras write this flag as a boolean and door locks as 'Y' or 'N', so the "no package" value
  // has to follow the type already in the row.
  const noPackage = typeof main.hasPackage === 'boolean' ? false : 'N';
  return { ...main, hasPackage: noPackage, md5: '', url: '' };
}

function installedMcu(mcu: JsonMap, installed: InstalledFirmware): JsonMap {
  if (installed.mcu === '') return mcu;
  const done = installed.mcu === text(mcu.targetVersion);
  const noPackage = typeof mcu.hasPackage === 'number' ? 0 : false;
  // The running version is updated in any case, the offer is withdrawn only when the target is
  // reached. Spreading false adds no keys, so otherwise the package fields stay as they were. The
  // flag keeps its type here too: 0 for cameras, false for locks.
  return { ...mcu, currentVersion: installed.mcu, ...(done && { hasPackage: noPackage, targetVersion: '' }) };
}

/** The device's upgrade configuration as seeded, then with what the host installed on it. */
function upgradeItem(dev: SimDevice, installed: InstalledFirmware | undefined): JsonMap {
  // The seeded item is built anew on each call and the installed versions are laid over it, so the
  // result follows from the device and its latest report alone.
  const item = seededUpgradeItem(dev);
  if (!installed) return item;
  const main = installedMain(map(item.mainUpgrade), installed);
  const rows = Array.isArray(main.subVersions)
    ? main.subVersions.map((row) => installedRow(map(row), installed))
    : [];
  const versions: JsonMap = { ...map(item.subVersion) };
  // Goes over the keys the device was seeded with, so a report cannot add a component: a camera
  // with only mcu_version does not gain a wifi_version.
  for (const key of Object.keys(versions)) {
    const version = (key === 'mcu_version' && installed.mcu) || installed.components[key];
    if (version) versions[key] = version;
  }
  return {
    ...item,
    deviceVersion: installed.main || item.deviceVersion,
    mainUpgrade: { ...main, subVersions: rows },
    mcuUpgrade: installedMcu(map(item.mcuUpgrade), installed),
    subVersion: versions,
  };
}

/**
 * What the simulated host installed on a device (its "/__sim/firmware" report, as a device reports
 * its versions after an upgrade): {"deviceId", "main", "mcu", "components": {key: version}}. False
 * for a device the simulator does not have.
 */
export function recordFirmwareInstall(fx: Fixtures, value: unknown): boolean {
  const b = map(value);
  const deviceId = text(b.deviceId);
  if (!fx.devices.some((dev) => dev.deviceId === deviceId)) return false;
  // Reports are merged with what came before. One that names only "main" leaves the earlier mcu
  // and component versions in place.
  const before = fx.state.installedFirmware.get(deviceId) ?? { main: '', mcu: '', components: {} };
  const components = { ...before.components };
  // Only non-empty texts are taken, so a component reported as '' or null keeps its last known
  // version.
  for (const [key, version] of Object.entries(map(b.components)))
    if (typeof version === 'string' && version !== '') components[key] = version;
  // An empty or missing main version keeps the earlier one. The mcu version may arrive in its own
  // field or as the component "mcu_version"; the field has priority.
  fx.state.installedFirmware.set(deviceId, {
    main: text(b.main) || before.main,
    mcu: text(b.mcu) || components['mcu_version'] || before.mcu,
    components,
  });
  return true;
}

function seededUpgradeItem(dev: SimDevice): JsonMap {
  if (dev.kind === 'doorlock') {
    // The lock is seeded with three components to update, 1, 3 and 6. Their flags come as both 'y'
    // and 'Y', so a reader that compares exact case would overlook the first.
    return {
      deviceId: dev.deviceId,
      deviceVersion: dev.deviceVersion,
      mainUpgrade: {
        hasPackage: 'Y',
        targetVersion: 'L2.5.0.20250301',
        md5: '5d41402abc4b2a76b9719d911017c592',
        url: 'https://ota.orvek.example/lock/L2.5.0.20250301.bin',
        forceFlag: 'N',
        subVersions: [
          { component: '1', deviceVersion: 'M1.2.0', subversion: 'M1.3.0', needUpdate: 'y' },
          { component: '2', deviceVersion: 'F3.0.4', subversion: 'F3.0.4', needUpdate: 'N' },
          { component: '3', deviceVersion: 'R3.0.1', subversion: 'R3.1.0', needUpdate: 'Y' },
          { component: '4', deviceVersion: 'W1.8.2', subversion: 'W1.8.2', needUpdate: 'N' },
          { component: '5', deviceVersion: 'C2.2.0', subversion: 'C2.2.0', needUpdate: 'N' },
          { component: '6', deviceVersion: 'P1.0.9', subversion: 'P1.1.0', needUpdate: 'Y' },
        ],
      },
      mcuUpgrade: { hasPackage: false, currentVersion: 'M1.2.0', targetVersion: 'M1.3.0', forceFlag: 'N' },
      subVersion: {
        mcu_version: 'M1.2.0',
        frontlock_version: 'F3.0.4',
        rearlock_version: 'R3.0.1',
        wifi_version: 'W1.8.2',
        camera_version: 'C2.2.0',
        facepalmvein_version: 'P1.0.9',
      },
    };
  }
  // CAM0002 is the camera with nothing to install: its target is its own version, and the checksum
  // and address are empty. The other cameras are offered a main package and an mcu package.
  const upToDate = dev.deviceId === 'CAM0002';
  return {
    deviceId: dev.deviceId,
    deviceVersion: dev.deviceVersion,
    mainUpgrade: {
      hasPackage: !upToDate,
      targetVersion: upToDate ? dev.deviceVersion : 'V6.1.0.20250228',
      md5: upToDate ? '' : '7d793037a0760186574b0282f2f435e7',
      url: upToDate ? '' : 'https://ota.orvek.example/cam/V6.1.0.20250228.bin',
      forceFlag: 'N',
      subVersions: [
        {
          component: '1',
          deviceVersion: 'MCU1.0.6',
          subversion: upToDate ? 'MCU1.0.6' : 'MCU1.0.8',
          needUpdate: 'N',
        },
      ],
    },
    mcuUpgrade: {
      hasPackage: upToDate ? 0 : 1,
      currentVersion: 'MCU1.0.6',
      targetVersion: upToDate ? '' : 'MCU1.0.8',
      forceFlag: 'N',
    },
    subVersion: { mcu_version: 'MCU1.0.6' },
  };
}

// ---------------------------------------------------------------- the table

/** Every path of the catalogue, with its handler over the given fixture set. */
export function createCloudRoutes(fx: Fixtures): CloudRoutes {
  // Handlers take the fixture set as a parameter because the table below picks it for each
  // request. An inline handler has to use its own parameter and not the outer fx, or it would miss
  // the session's set.
  const routes: Record<string, (request: CloudRequest, fx: Fixtures) => CloudReply | Promise<CloudReply>> = {
    // Recordings, time album and calendar of the cloud-recording page.
    '/v2/cs/get_event_video': eventVideo,
    '/v3/cs/getTimeShuttle': albumStatus,
    '/v3/cs/create_timeshuttle': albumCreate,
    '/v3/event/listWarnMsg': eventPage,
    '/api/event/v4/listCloudMsg': eventPage,
    '/v2/event/event_del': deleteEvents,
    '/v3/cs/backup_cs_video': collect,
    '/v3/cs/delete_cs_video': uncollect,
    '/api/cs/storage/v4/calendarExistence': calendar,
    '/v3/vas/queryInspiritPackage': inspiritPackage,
    '/v4/alg/model/queryUserBanner': banners,
    // Message centre.
    '/v2/event/list_warn_msg': eventPage,
    '/api/event/v4/listWarnMsgWithDetails': eventPage,
    '/v2/event/event_update': markRead,
    '/api/event/warn/v4/calendarExistence': calendar,
    // Shared: event types, faces, playback style.
    '/v2/event/getWarnTypeList': typeList('v2'),
    '/v2/event/getV3WarnTypeList': typeList('v3'),
    '/v2/event/getV4WarnTypeList': typeList('v4'),
    '/api/am/face/v4/getFaceList': (request, set) =>
      reply({
        ...OK,
        faceFeatureInfoDTOList: set.faces.map((face) => wireFace(request, set, face)),
        groupId: 1001,
        nextStartRowKey: '',
      }),
    '/api/am/face/v4/getAllFaceNoListByFaceType': (_request, set) =>
      reply({ ...OK, faceNoList: set.strangers.map((face) => face.faceNo) }),
    '/api/am/face/v4/getFaceFeatureInfoByFaceNoList': (request, set) => {
      // Only strangers are searched. Numbers without a match are left out of the reply, and the
      // rows follow the fixture order rather than the order asked for.
      const wanted = new Set(texts(body(request).faceNoList));
      const found = set.strangers
        .filter((face) => wanted.has(face.faceNo))
        .map((face) => wireFace(request, set, face));
      return reply({ ...OK, faceFeatureInfoDTOList: found });
    },
    '/api/event/v3/get_ai_analysis_config': () =>
      reply({ ...OK, data: { newUiFlag: 1, aiAnalysisSwitch: 1 } }),
    // Keyword search.
    '/api/am/mineCombine/v4/keySearch': (request, set) => {
      const b = body(request);
      // The combined search shows just the first page of both lists with one shared size. Further
      // rows come from the two separate searches below, which accept the cursor returned here.
      const size = clampSize(map(b.page).size, 20);
      const keyword = text(b.keyword);
      return searchEnvelope(set, {
        deviceData: pageOf(devicesFor(set, keyword), size, ''),
        questionData: pageOf(questionsFor(set, keyword), size, ''),
      });
    },
    '/api/am/mineCombine/v4/questionSearch': (request, set) => {
      // The cursor is called a row key, but for this search and the device search it is the text
      // offset that pageOf wrote.
      const page = map(body(request).page);
      return searchEnvelope(
        set,
        pageOf(
          questionsFor(set, text(body(request).keyword)),
          clampSize(page.size, 20),
          page.nextStartRowKey,
        ),
      );
    },
    '/api/am/mineCombine/v4/deviceSearch': (request, set) => {
      const page = map(body(request).page);
      return searchEnvelope(
        set,
        pageOf(devicesFor(set, text(body(request).keyword)), clampSize(page.size, 20), page.nextStartRowKey),
      );
    },
    '/api/am/mineCombine/v4/hotQuestionSearch': (_request, set) =>
      searchEnvelope(
        set,
        set.hotQuestionIds.map((id) => set.questions.find((q) => q.id === id)).filter((q) => q !== undefined),
      ),
    // Assistant search.
    '/api/event/assistant/v4/searchCard': searchCard,
    '/api/event/assistant/v4/search': assistantSearch,
    // Voice assistant.
    '/api/ailm/aiVoice/v3/queryConversationList': conversationList,
    '/api/ailm/aiVoice/v3/queryConversationMessageList': conversationMessages,
    '/api/ailm/aiVoice/v3/deleteConversation': deleteConversation,
    '/api/ailm/aiVoice/v3/deleteAllConversations': deleteAllConversations,
    '/api/ailm/aiVoice/v3/queryFeedbackTypeList': (_request, set) =>
      reply({ ...OK, data: { rows: set.feedbackTypes, nextStartRowKey: '' } }),
    // This endpoint answers with "code" and "message" instead of the usual keys.
    '/api/ailm/aiVoice/v3/saveMessageFeedback': (request, set) => {
      const b = body(request);
      // Each judgement is appended as it was sent, even when its message id matches nothing, so
      // the list also records repeated ones.
      set.state.feedback.push({
        messagesId: b.messagesId,
        feedbackType: b.feedbackType,
        feedbackId: b.feedbackId,
        description: b.description,
      });
      // The next page of the conversation shows the judgement, as the service does.
      const message = set.conversations
        .flatMap((conversation) => conversation.messages)
        .find((m) => sameId(m.messageId, b.messagesId));
      // This writes to the message object in the fixture set itself, whereas deletions are kept in
      // state and applied on reading. An unknown id changes no message and is still answered with
      // success.
      if (message) {
        // Fields that are not numbers or texts become null, so a request without a type takes back
        // an earlier judgement.
        message.feedbackType = typeof b.feedbackType === 'number' ? b.feedbackType : null;
        message.feedbackId = typeof b.feedbackId === 'number' ? b.feedbackId : null;
        message.feedbackDescription = typeof b.description === 'string' ? b.description : null;
      }
      return reply({ code: 0, message: 'success', data: true });
    },
    '/api/ailm/aiVoice/v3/queryVoicePackageList': voicePackages,
    '/api/ailm/aiVoice/v3/modifyDeviceVoicePackage': modifyVoicePackage,
    // App settings.
    '/api/am/mineCombine/v4/queryUserDeviceAndSetting': (request, set) => {
      const page = map(body(request).page);
      // The account's own devices come first and the shop cameras after them. pageOf cuts by
      // position, so this order has to stay the same between two pages.
      const rows = [
        ...set.devices.map((dev) => ({
          deviceId: dev.deviceId,
          deviceName: dev.deviceName,
          alarmPushSwitch: dev.alarmPushSwitch,
        })),
        ...SHOP_CAMERAS,
      ];
      return reply({
        ...OK,
        timestamp: String(set.now.getTime()),
        data: pageOf(rows, clampSize(page.size, 20), page.nextStartRowKey),
      });
    },
    '/api/am/system_notice/v3/query_system_notice_switch': (_request, set) => noticeSwitches(set),
    '/api/am/system_notice/v3/switch_device_offline_notice': (request, set) => {
      const b = body(request);
      // This endpoint can change both switches; the one missing from the body keeps its value
      // through the fallback.
      set.state.systemNoticeEnable = switchValue(b.systemNoticeEnable, set.state.systemNoticeEnable);
      set.state.deviceOfflineNoticeEnable = switchValue(
        b.deviceOfflineNoticeEnable,
        set.state.deviceOfflineNoticeEnable,
      );
      return noticeSwitches(set);
    },
    '/api/am/system_notice/v3/switch_system_notice': (request, set) => {
      // Changes the system switch only, but the reply shows the offline one as well.
      set.state.systemNoticeEnable = switchValue(
        body(request).systemNoticeEnable,
        set.state.systemNoticeEnable,
      );
      return noticeSwitches(set);
    },
    '/v5/am/queryUserInfo': (_request, set) =>
      reply({ ...OK, data: { account: set.account, wxBind: true, iosBind: false } }),
    // Device settings and firmware.
    '/v3/vas/queryDeviceAiProduct': deviceProducts,
    '/api/do/deviceUpgrade/v3/getUpgradeConfig': (_request, set) =>
      reply({
        ...OK,
        data: set.devices.map((dev) => upgradeItem(dev, set.state.installedFirmware.get(dev.deviceId))),
      }),
    // The debug page's sample request.
    '/v5/am/queryMessageDeviceList': (request, set) =>
      reply({
        ...OK,
        data: {
          list: set.devices.slice(0, whole(body(request).size, 10)).map((dev) => ({
            device_id: dev.deviceId,
            device_name: dev.deviceName,
            video_count: dev.videoCount,
            online: dev.online,
            last_event_time: (() => {
              // Takes the device's first event in the order of the event list; a device without
              // events gets an empty text.
              const last = set.events.find((event) => event.deviceId === dev.deviceId);
              return last ? `${last.date} ${last.time}` : '';
            })(),
          })),
        },
      }),
  };
  const table: CloudRoutes = {};
  // Each handler is wrapped so that the fixture set is looked up by the request's session at the
  // time of the call, not when the table is built. The handlers therefore need no knowledge of
  // sessions.
  for (const [path, handler] of Object.entries(routes))
    table[path] = (request) => handler(request, fixturesOf(fx, sessionOfHeaders(request.headers)));
  return table;
}

/** The routes the simulator serves, over the seeded fixtures. */
export const cloudRoutes: CloudRoutes = createCloudRoutes(seeded);
