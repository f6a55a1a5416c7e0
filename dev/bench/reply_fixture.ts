/** A long day's reply as the cloud sends it, for the reply road's timings. */
export const REPLY_EVENTS = 2000;

function event(index: number): Record<string, unknown> {
  const serial = String(index).padStart(4, '0');
  const compact = `20250305${String(90000 + index * 7).padStart(6, '0')}`;
  return {
    event_id: `CAM0001_${compact}_${serial}`,
    page_from: 0,
    pwd: '3f9a1c0d5e7b2a4c6e8f0a1b3c5d7e9f11223344556677889900aabbccddeeff',
    device_name: '客厅摄像机',
    device_id: 'CAM0001',
    score: 0.871,
    event_date: '2025-03-05',
    event_type: 101 + (index % 8),
    event_file_url: null,
    event_time: '09:07:03',
    event_value: 'ball',
    event_status: index % 3 === 0 ? '1' : '0',
    event_accurate: null,
    bucket_name: 'orvek-cs-cn-sz',
    end_point: 'oss-cn-shenzhen.aliyuncs.com',
    flag: '1',
    // Long digit runs inside texts must not send the reply to the slow reader.
    eid: String(9007199254740993n + BigInt(index * 3)),
    user_id: 'u20240101006688',
    warn_face_id: null,
    face_name: null,
    warn_record_type: 1,
    aiStatus: 1,
    event_type_name: '人形',
    bm_event_type: '1,2',
    bm_event_type_name: '有人出现',
    message: '客厅摄像机检测到有人出现',
    mark: `${compact}${serial.padStart(6, '0')}`,
    cs_status: 0,
    unknown: 0,
    source_face_id: null,
    csOpenFlag: 1,
    rowKey: `CAM0001#${compact}${serial}`,
    face_file: null,
    face_file_url: null,
    correction_flag: 0,
    similarface_num: 0,
    similar_face: null,
    feature: null,
    vas_buz_code: 'AI_ANALYSIS',
    known_face_url: null,
    enc_key: null,
    enc_tag: null,
    showMessage: '有人出现（客厅摄像机）',
    image_url: `https://orvek-cs-cn-sz.oss-cn-shenzhen.aliyuncs.com/CAM0001/${compact}.jpg?Expires=1741136823&Signature=abc${serial}`,
    multiFaceInfoList: [],
  };
}

/** A cloud reply of 2,000 events; `bigId` puts one bare integer beyond 2^53 in it. */
export function replyText(bigId: boolean): string {
  const list = Array.from({ length: REPLY_EVENTS }, (_, index) => event(index));
  if (bigId) (list[0] as Record<string, unknown>)['face_id'] = 0; // replaced by a bare big integer below
  const text = JSON.stringify({
    error_code: '0',
    error_msg: 'success',
    body_info: { warn_msg_list: list },
  });
  return bigId ? text.replace('"face_id":0', '"face_id":9007199254740993') : text;
}
