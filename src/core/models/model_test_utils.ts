/*
 * Builds event fixtures in three layers: raw JSON, the event parsed from it, and the item model
 * wrapped around that event. The overrides travel down through the layers to the JSON, so a test
 * changes a field by its JSON key and the value still passes through the real parsing.
 */
import { AiMessage } from './ai_message';
import { AiMessageItemModel } from './ai_message_item_model';

/** A complete event as the cloud sends it: all 44 keys, in their order. */
export function aiMessageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last: an override replaces a default but keeps that key's place, while an
  // unlisted key goes to the end. Overriding with undefined leaves the key in the object.
  return {
    event_id: 'EV-20250305-0001',
    page_from: 1,
    pwd: '00112233445566778899aabbccddeeff8a1f',
    device_name: 'Front door',
    device_id: 'DEV-A1',
    score: 0.87,
    event_date: '2025-03-05',
    event_type: 0,
    event_file_url: 'https://cdn.example/ev/0001.jpg',
    event_time: '09:07:03',
    event_value: 'shot_type_ball',
    event_status: '0',
    event_accurate: '1',
    bucket_name: 'bucket-sh',
    end_point: 'oss-cn-shanghai',
    flag: '1',
    eid: 'EID-0001',
    user_id: 'U-77',
    warn_face_id: null,
    face_name: null,
    warn_record_type: 2,
    aiStatus: 1,
    event_type_name: null,
    bm_event_type: null,
    bm_event_type_name: null,
    message: null,
    mark: 'MARK-0001',
    cs_status: 0,
    unknown: 0,
    source_face_id: null,
    csOpenFlag: '1',
    rowKey: 'RK-0001',
    face_file: null,
    face_file_url: null,
    correction_flag: 0,
    similarface_num: 0,
    similar_face: null,
    feature: null,
    vas_buz_code: 'AI01',
    known_face_url: null,
    enc_key: null,
    enc_tag: null,
    showMessage: null,
    multiFaceInfoList: [],
    ...overrides,
  };
}

export function makeAiMessage(overrides: Record<string, unknown> = {}): AiMessage {
  return AiMessage.fromJson(aiMessageJson(overrides));
}

/**
 * The flag goes straight to the item model and does not appear in the event JSON.
 */
export function makeAiMessageItem(overrides: Record<string, unknown> = {}, aiFlag = '1'): AiMessageItemModel {
  return new AiMessageItemModel(makeAiMessage(overrides), aiFlag);
}
