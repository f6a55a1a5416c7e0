import type { VideoUrls } from './player_cloud_host';

/** The kind of face filter of the face tab. */
export enum FaceSelectStatus {
  all = 0,
  unknowlist = 1,
  know = 2,
  knowlist = 3,
}

/** The service plans of the cards; the index travels to the host. */
export enum ServiceType {
  cloud = 0,
  ai = 1,
  aiVoice = 2,
}

/** The advertising offers; the index travels to the host as "incentiveType". */
export enum AdvertisementIncentivesType {
  xrIncentiveTypeActivate = 0,
  xrIncentiveTypeExtend = 1,
  xrIncentiveTypeOneHour = 2,
  xrIncentiveTypeOver = 3,
}

/** The four stream sources of one event as handed to the player engine. */
export type CloudVideoUrls = VideoUrls;

export const EMPTY_VIDEO_URLS: CloudVideoUrls = { ballUrl: null, gun1Url: null, gun2Url: null, gun3Url: null };
