/**
 * The cloud writes its own texts (event messages, type names, banners) in the language of the
 * request's header ("language": "en_US", "ar_SA", …). The fixtures are written in Chinese; these are
 * the languages they also come in. A text without a translation stays Chinese, as the service's do.
 */
import { isJsonMap } from '../../src/core/tool/xr_http/exact_json';
import type { CloudRequest } from './cloud_types';

export type CloudLanguage = 'zh' | 'en' | 'ar';

const TEXTS: Readonly<Record<string, { readonly en: string; readonly ar: string }>> = {
  // What an event saw.
  检测到画面变化: { en: 'Motion detected', ar: 'تم رصد حركة' },
  检测到有人靠近: { en: 'Someone is approaching', ar: 'شخص يقترب' },
  检测到异常声音: { en: 'Unusual sound detected', ar: 'تم رصد صوت غير عادي' },
  检测到有人经过: { en: 'Someone passed by', ar: 'مرّ شخص' },
  检测到宠物活动: { en: 'Pet activity detected', ar: 'تم رصد نشاط حيوان أليف' },
  检测到哭声: { en: 'Crying detected', ar: 'تم رصد بكاء' },
  检测到车辆驶入: { en: 'A vehicle drove in', ar: 'دخلت مركبة' },
  识别到人脸: { en: 'Face recognised', ar: 'تم التعرف على وجه' },
  检测到人脸出现: { en: 'A face appeared', ar: 'ظهر وجه' },
  有人向摄像头挥手呼叫: { en: 'Someone waved at the camera to call', ar: 'لوّح شخص للكاميرا للاتصال' },
  检测到鸟类: { en: 'Bird detected', ar: 'تم رصد طائر' },
  '电量低，已进入超级省电模式': {
    en: 'Battery low, super power saving is on',
    ar: 'البطارية منخفضة، تم تشغيل وضع توفير الطاقة الفائق',
  },
  有访客按门铃请求视频通话: {
    en: 'A visitor rang the doorbell for a video call',
    ar: 'رنّ زائر الجرس لطلب مكالمة فيديو',
  },
  检测到明火: { en: 'Open flame detected', ar: 'تم رصد لهب مكشوف' },
  检测到烟雾: { en: 'Smoke detected', ar: 'تم رصد دخان' },
  检测到快递包裹: { en: 'Parcel detected', ar: 'تم رصد طرد' },
  '识别到车牌 粤B·8K2M6': { en: 'Licence plate 粤B·8K2M6 recognised', ar: 'تم التعرف على اللوحة 粤B·8K2M6' },
  // Event types.
  移动侦测: { en: 'Motion detection', ar: 'رصد الحركة' },
  声音侦测: { en: 'Sound detection', ar: 'رصد الصوت' },
  人形侦测: { en: 'Person detection', ar: 'رصد الأشخاص' },
  车形侦测: { en: 'Vehicle detection', ar: 'رصد المركبات' },
  宠物侦测: { en: 'Pet detection', ar: 'رصد الحيوانات الأليفة' },
  哭声侦测: { en: 'Crying detection', ar: 'رصد البكاء' },
  火焰侦测: { en: 'Flame detection', ar: 'رصد اللهب' },
  烟雾侦测: { en: 'Smoke detection', ar: 'رصد الدخان' },
  // The module finds its face tab by this name, as the service writes it.
  人脸识别: { en: 'Face Recognition', ar: 'التعرف على الوجه' },
  手势呼叫: { en: 'Gesture call', ar: 'الاتصال بالإشارة' },
  鸟类识别: { en: 'Bird recognition', ar: 'التعرف على الطيور' },
  快递包裹: { en: 'Parcels', ar: 'الطرود' },
  车牌侦测: { en: 'Licence plates', ar: 'رصد اللوحات' },
  // Banners.
  云存储: { en: 'Cloud storage', ar: 'التخزين السحابي' },
  云存储即将到期: { en: 'Cloud storage expires soon', ar: 'التخزين السحابي على وشك الانتهاء' },
  '7天循环存储 · 生效中': { en: '7-day loop storage · active', ar: 'تخزين دوري لمدة 7 أيام · نشط' },
  '云存储已到期，录像不再上传': {
    en: 'Cloud storage has expired; recordings are no longer uploaded',
    ar: 'انتهى التخزين السحابي، ولم تعد التسجيلات تُرفع',
  },
  看广告免费领云存储: {
    en: 'Watch an ad for free cloud storage',
    ar: 'شاهد إعلانًا لتحصل على تخزين سحابي مجانًا',
  },
  '开通云存储，录像永不丢失': {
    en: 'Get cloud storage and never lose a recording',
    ar: 'فعّل التخزين السحابي ولن تفقد أي تسجيل',
  },
  续费: { en: 'Renew', ar: 'تجديد' },
  立即续费: { en: 'Renew now', ar: 'جدّد الآن' },
  去领取: { en: 'Claim', ar: 'احصل عليه' },
  立即开通: { en: 'Get it now', ar: 'فعّل الآن' },
  查看: { en: 'View', ar: 'عرض' },
  AI智能分析: { en: 'AI analysis', ar: 'التحليل الذكي' },
  服务生效中: { en: 'Service active', ar: 'الخدمة نشطة' },
  '已为你识别 128 个事件': { en: '128 events recognised for you', ar: 'تم التعرف على 128 حدثًا لك' },
  '识别人形、车辆、宠物等事件': {
    en: 'Recognises people, vehicles, pets and more',
    ar: 'يتعرف على الأشخاص والمركبات والحيوانات الأليفة وغيرها',
  },
  '识别人形、车辆、宠物等事件|智能过滤无效报警|首月 9.9 元': {
    en: 'Recognises people, vehicles, pets and more|Filters out false alarms|First month 9.9',
    ar: 'يتعرف على الأشخاص والمركبات والحيوانات الأليفة وغيرها|يستبعد الإنذارات الكاذبة|الشهر الأول 9.9',
  },
  '首月 9.9 元': { en: 'First month 9.9', ar: 'الشهر الأول 9.9' },
  AI语音助手: { en: 'AI voice assistant', ar: 'المساعد الصوتي الذكي' },
  语音助手服务中: { en: 'Voice assistant active', ar: 'المساعد الصوتي نشط' },
  和设备说说话: { en: 'Talk to your device', ar: 'تحدّث إلى جهازك' },
};

/** The language of the request's header; Chinese for any other. */
export function requestLanguage(request: CloudRequest): CloudLanguage {
  const body = isJsonMap(request.body) ? request.body : {};
  const header = isJsonMap(body['header']) ? body['header'] : {};
  const language = typeof header['language'] === 'string' ? header['language'] : '';
  const code = language.split(/[-_]/)[0]?.toLowerCase();
  return code === 'en' || code === 'ar' ? code : 'zh';
}

/** A fixture text in the request's language, where it has one. */
export function say(text: string, language: CloudLanguage): string {
  if (language === 'zh') return text;
  return TEXTS[text]?.[language] ?? text;
}

/** A text of the nullable fields (type names), in the request's language. */
export function sayOrNull(text: string | null, language: CloudLanguage): string | null {
  return text === null ? null : say(text, language);
}

/** An event's message: what it saw at which device ("前门检测到画面变化", "Motion detected (前门)"). */
export function eventMessage(deviceName: string, seen: string, language: CloudLanguage): string {
  return language === 'zh' ? `${deviceName}${seen}` : `${say(seen, language)} (${deviceName})`;
}

/** The list line of an event ("检测到画面变化（前门）"). */
export function eventShowMessage(deviceName: string, seen: string, language: CloudLanguage): string {
  return language === 'zh' ? `${seen}（${deviceName}）` : `${say(seen, language)} (${deviceName})`;
}

/** The AI banner's days left in the message centre. */
export function aiDaysLeft(days: number, language: CloudLanguage): string {
  if (language === 'en') return `AI analysis: ${days} days left`;
  if (language === 'ar') return `التحليل الذكي: متبقٍ ${days} يومًا`;
  return `AI智能分析剩余${days}天`;
}
