import { describe, expect, it } from 'vitest';
import { AliCloudRecFileEntityModel, AliCloudRecUrlResp, AlMessageListResp } from './al_message_list_resp';
import { BannerData, BannerInfo } from './banner_info';
import { InspiritPackageRespModel } from './inspirit_package';
import { ModelParseError } from './json_reader';
import { CreateTimeAlbumResp, TimeAlbumStatusResp, XRCPEventImageInfoModel } from './time_album';
import { VideoInfo } from './video_info';

const ok = { error_code: '0', error_msg: 'success' };

describe('VideoInfo', () => {
  const stream = (n: number) => ({
    play_info: `info-${n}`,
    play_url: `https://v/${n}_enc.m3u8`,
    play_duration: '15',
    play_url_header: null,
    p2p_id: 'p2p',
  });

  it('reads the main stream and the gun streams in order, and writes them back', () => {
    const json = { ...ok, index_info: stream(0), video_info: [stream(1), stream(2)], backup_flag: 1 };
    const info = VideoInfo.fromJson(json);
    expect(info.indexInfo?.playUrl).toBe('https://v/0_enc.m3u8');
    expect(info.videoInfo.map((v) => v.playInfo)).toEqual(['info-1', 'info-2']);
    expect(info.toJson()).toEqual(json);
    // toEqual ignores the order of keys, so the order is asserted on its own.
    expect(Object.keys(info.toJson())).toEqual([
      'error_code',
      'error_msg',
      'index_info',
      'video_info',
      'backup_flag',
    ]);
    expect(Object.keys(info.indexInfo?.toJson() ?? {})).toEqual(Object.keys(stream(0)));
  });

  it('reads a reply without streams as no main stream and an empty gun list', () => {
    const info = VideoInfo.fromJson({ error_code: 'E_000_003' });
    // A missing message, flag or main stream becomes null, but the gun list becomes an empty
    // array, so callers can loop over it without a null check.
    expect([info.indexInfo, info.videoInfo, info.errorMsg, info.backupFlag]).toEqual([null, [], null, null]);
    expect(info.toJson().index_info).toBeNull();
  });

  // Values are not converted: a number where text is expected fails, and so does text where a
  // number is expected.
  it.each<[string, Record<string, unknown>]>([
    ['a list as "index_info"', { index_info: [] }],
    ['a numeric address', { index_info: { play_url: 1 } }],
    ['"backup_flag" as text', { backup_flag: '1' }],
  ])('fails with %s', (_name, json) => {
    expect(() => VideoInfo.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('time album', () => {
  const album = {
    event_id: 'TA-1',
    event_type: '999',
    date: '2025-03-05',
    time_slot: '08-12',
    time: '12:00:00',
    image_url: 'https://cdn/ta.jpg',
    bucket_name: 'b',
    end_point: 'e',
    flag: '1',
    backup_datetime: '2025-03-05 12:00:00',
    imageType: 'jpg',
    backup_flag: 0,
  };

  it.each<[string, unknown, number]>([
    ['the text 1', '1', 1],
    ['the number 1', 1, 1],
    ['a text that is no number', 'yes', 0],
    ['a real number', 1.5, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('reads "backup_flag" %s as %i', (_name, value, expected) => {
    // This reader is lenient where the one for VideoInfo is strict: "1" gives 1, while "yes", 1.5,
    // null and undefined give 0 and none of them throws.
    expect(XRCPEventImageInfoModel.fromJson({ ...album, backup_flag: value }).backupFlag).toBe(expected);
  });

  it('writes the twelve keys in order, "backup_flag" as a number', () => {
    const json = XRCPEventImageInfoModel.fromJson({ ...album, backup_flag: '1' }).toJson();
    expect(json).toEqual({ ...album, backup_flag: 1 });
    expect(Object.keys(json)).toEqual(Object.keys(album));
  });

  it('fails an album without "imageType"', () => {
    // Setting the key to undefined after the spread overrides the sample's value, and the read
    // fails as it would for a missing key.
    expect(() => XRCPEventImageInfoModel.fromJson({ ...album, imageType: undefined })).toThrow(
      ModelParseError,
    );
  });

  it('writes "eventImageInfo" only when present', () => {
    expect(CreateTimeAlbumResp.fromJson({ error_code: 'E_008_035', error_msg: '' }).toJson()).toEqual({
      error_code: 'E_008_035',
      error_msg: '',
    });
    // The album arrives under eventImageInfo but is held as data, so the key and the property
    // names differ.
    const created = CreateTimeAlbumResp.fromJson({ ...ok, eventImageInfo: album });
    expect(created.data?.eventId).toBe('TA-1');
    expect(Object.keys(created.toJson())).toEqual(['error_code', 'error_msg', 'eventImageInfo']);
  });

  it('reads an album state without an address as ""', () => {
    const state = TimeAlbumStatusResp.fromJson({ ...ok });
    expect(state.timeShuttleUrl).toBe('');
    expect(state.toJson()).toEqual({ ...ok, timeShuttleUrl: '' });
    expect(() => TimeAlbumStatusResp.fromJson({ error_code: '0' })).toThrow(ModelParseError);
  });
});

describe('recordings of the other cloud platform', () => {
  const file = {
    beginTime: '2025-03-05 09:00:00',
    endTime: '2025-03-05 09:01:00',
    beginTimeUTC: '2025-03-05T01:00:00Z',
    endTimeUTC: '2025-03-05T01:01:00Z',
    recordType: 1,
    streamType: 0,
    fileName: 'rec-0900.mp4',
    snapshotUrl: 'https://cdn/rec.jpg',
    fileSize: 1048576,
  };

  it('reads a page and writes it in order', () => {
    const page = AlMessageListResp.fromJson({
      recordFileList: [file],
      nextValid: true,
      nextBeginTime: 1741136460,
    });
    expect(page.recordFileList[0]?.isSelected).toBe(false);
    // The list is first in the input and last in the output, so this order comes from toJson and
    // not from the sample.
    expect(Object.keys(page.toJson())).toEqual(['nextValid', 'nextBeginTime', 'recordFileList']);
    // Also shows that isSelected is not written, because the sample has no such key.
    expect(page.toJson().recordFileList).toEqual([file]);
    expect(Object.keys(page.recordFileList[0]?.toJson() ?? {})).toEqual(Object.keys(file));
  });

  it('reads a host list record by record: a missing field keeps its default, only a record without a file name goes', () => {
    const page = AlMessageListResp.fromJson({
      recordFileList: [
        { ...file, beginTimeUTC: null, fileName: 'a.mp4' },
        { ...file, fileName: '' },
        'no record',
        { ...file, fileSize: '2048', recordType: null, fileName: 'b.mp4' },
      ],
      nextValid: false,
      nextBeginTime: 0,
    });
    expect(page.recordFileList.map((record) => [record.fileName, record.beginTimeUTC, record.fileSize, record.recordType])).toEqual([
      ['a.mp4', '', 1048576, 1],
      ['b.mp4', file.beginTimeUTC, 2048, 0],
    ]);
  });

  it('reads a page without "recordFileList" as empty', () => {
    expect(AlMessageListResp.fromJson({ nextValid: false, nextBeginTime: 0 }).recordFileList).toEqual([]);
  });

  // The reads are wrapped in functions because the table is built while tests are being collected;
  // a direct call would throw there, outside expect.
  it.each<[string, () => unknown]>([
    ['a page without "nextBeginTime"', () => AlMessageListResp.fromJson({ nextValid: true })],
    [
      'a recording without "fileSize"',
      () => AliCloudRecFileEntityModel.fromJson({ ...file, fileSize: null }),
    ],
    [
      'a recording whose size is a real number',
      () => AliCloudRecFileEntityModel.fromJson({ ...file, fileSize: 1.5 }),
    ],
    ['a playback reply without "vodUrl"', () => AliCloudRecUrlResp.fromJson({})],
  ])('fails with %s', (_name, read) => {
    expect(read).toThrow(ModelParseError);
  });

  it('reads the playback address', () => {
    expect(AliCloudRecUrlResp.fromJson({ vodUrl: 'https://v/r.m3u8' }).toJson()).toEqual({
      vodUrl: 'https://v/r.m3u8',
    });
  });
});

describe('banners', () => {
  const banner = (title: string) => ({
    button: '立即续费',
    content: '剩余3天',
    content2: null,
    title,
    url: 'https://h5/service',
    bannerStatus: 4,
    expireTime: 1741200000000,
  });

  it('reads the three cards and writes the voice card before the cloud card', () => {
    // The cards are given as cloud, AI, voice and expected as AI, voice, cloud, so merely echoing
    // the input order would fail.
    const json = {
      data: {
        cloudUserBanner: banner('云存储'),
        algUserBanner: banner('AI智能分析'),
        aiVoiceUserBanner: banner('AI语音助手'),
      },
      error_code: '0',
      error_msg: '',
      timestamp: '2025-03-05T01:07:03.000Z',
    };
    const info = BannerInfo.fromJson(json);
    expect(info.data?.cloudUserBanner?.title).toBe('云存储');
    expect(info.data?.cloudUserBanner?.cardType).toBeNull();
    expect(Object.keys(info.toJson())).toEqual(['data', 'error_code', 'error_msg', 'timestamp']);
    expect(Object.keys(info.data?.toJson() ?? {})).toEqual([
      'algUserBanner',
      'aiVoiceUserBanner',
      'cloudUserBanner',
    ]);
    // The text is parsed to a Date and written with toISOString, which uses UTC and three digits
    // of milliseconds; the sample has that form, so it comes back identical.
    expect(info.toJson().timestamp).toBe('2025-03-05T01:07:03.000Z');
    expect(Object.keys(info.data?.algUserBanner?.toJson() ?? {})).toEqual(Object.keys(banner('x')));
  });

  it('does not write the card type', () => {
    const data = BannerData.fromJson({ algUserBanner: banner('a') });
    if (data.algUserBanner) data.algUserBanner.cardType = 1;
    expect(data.toJson().algUserBanner).toEqual(banner('a'));
    expect(data.toJson().cloudUserBanner).toBeNull();
  });

  // Text without a zone is read as local time, so the expected value is built with the local Date
  // constructor and holds in whatever zone the tests run; months count from 0, so 2 is March.
  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['a local time', '2025-03-05 09:07:03', new Date(2025, 2, 5, 9, 7, 3).getTime()],
    ['a UTC time', '2025-03-05T01:07:03Z', Date.UTC(2025, 2, 5, 1, 7, 3)],
  ])('reads a timestamp that is %s', (_name, timestamp, expected) => {
    // A missing timestamp makes the optional chain undefined; ?? null turns that into the null of
    // the table, because toBe tells the two apart.
    expect(BannerInfo.fromJson({ timestamp }).timestamp?.getTime() ?? null).toBe(expected);
  });

  // A Date ends at 8.64e15 ms, which is +275760-09-13T00:00:00.000Z; the third case is one
  // millisecond later. The local case is a whole day later, so it stays out of range even in zones
  // ahead of UTC: at UTC+14 it is still 10 hours over the limit.
  it.each([
    ['not a date', 'yesterday'],
    ['a number', 1741136823000],
    ['beyond the range of a date', '+275760-09-13T00:00:00.001Z'],
    ['a local time beyond the range of a date', '275760-09-14 00:00:00'],
  ])('fails a timestamp that is %s', (_name, timestamp) => {
    expect(() => BannerInfo.fromJson({ timestamp })).toThrow(ModelParseError);
  });

  it('fails a status given as text', () => {
    expect(() => BannerData.fromJson({ algUserBanner: { bannerStatus: '4' } })).toThrow(ModelParseError);
  });
});

describe('InspiritPackageRespModel', () => {
  it('reads an empty "data" as all zeros and forFirst false', () => {
    const reply = InspiritPackageRespModel.fromJson({ data: {}, error_code: '0' });
    expect(reply.data?.toJson()).toEqual({
      userCount: 0,
      giftTime: 0,
      expireTimeStamp: 0,
      inSpiritTime: 0,
      forFirst: false,
    });
    expect(reply.errorMsg).toBeNull();
    expect(Object.keys(reply.toJson())).toEqual(['data', 'error_code', 'error_msg']);
  });

  it('reads a package and has no data without "data"', () => {
    const data = {
      userCount: 3,
      giftTime: 24,
      expireTimeStamp: 1741200000000,
      inSpiritTime: 1,
      forFirst: true,
    };
    expect(InspiritPackageRespModel.fromJson({ data }).data?.toJson()).toEqual(data);
    // No data key gives null, unlike the empty object above, so callers can tell a missing package
    // from one full of zeros.
    expect(InspiritPackageRespModel.fromJson({}).data).toBeNull();
  });

  // Here 1 is not taken for true, nor "1" for 1, unlike the lenient backup_flag of the time album.
  it.each<[string, Record<string, unknown>]>([
    ['"forFirst" as a number', { forFirst: 1 }],
    ['"inSpiritTime" as text', { inSpiritTime: '1' }],
  ])('fails with %s', (_name, data) => {
    expect(() => InspiritPackageRespModel.fromJson({ data })).toThrow(ModelParseError);
  });
});
