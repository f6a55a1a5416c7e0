import { JsonModel, JsonReader, jsonListOf, jsonOf, objectElement, type JsonMap } from './json_reader';

/** One playable stream of an event. */
export class VideoModel extends JsonModel {
  /** Play information handed to the host for encrypted playback. */
  playInfo: string | null = null;
  /** Stream address; "_enc" in the main stream's info or address marks an encrypted recording. */
  playUrl: string | null = null;
  playDuration: string | null = null;
  playUrlHeader: string | null = null;
  /** Handed to the host with encrypted playback. */
  p2pId: string | null = null;

  static fromJson(json: unknown, at = 'VideoModel'): VideoModel {
    const r = JsonReader.of(json, at);
    return Object.assign(new VideoModel(), {
      playInfo: r.text('play_info'),
      playUrl: r.text('play_url'),
      playDuration: r.text('play_duration'),
      playUrlHeader: r.text('play_url_header'),
      p2pId: r.text('p2p_id'),
    } satisfies Partial<VideoModel>);
  }

  toJson(): JsonMap {
    return {
      play_info: this.playInfo,
      play_url: this.playUrl,
      play_duration: this.playDuration,
      play_url_header: this.playUrlHeader,
      p2p_id: this.p2pId,
    };
  }
}

/** The playable streams of one event (reply of the event-video request). */
export class VideoInfo extends JsonModel {
  errorCode: string | null = null;
  errorMsg: string | null = null;
  /** The main stream (the ball camera, or the only camera). */
  indexInfo: VideoModel | null = null;
  /** The gun streams in order: gun 1, gun 2, gun 3. */
  videoInfo: VideoModel[] = [];
  /** 1: the event is in the user's collection. */
  backupFlag: number | null = null;

  static fromJson(json: unknown, at = 'VideoInfo'): VideoInfo {
    const r = JsonReader.of(json, at);
    return Object.assign(new VideoInfo(), {
      errorCode: r.text('error_code'),
      errorMsg: r.text('error_msg'),
      indexInfo: r.object('index_info', VideoModel.fromJson),
      videoInfo: r.listOrEmpty('video_info', objectElement(VideoModel.fromJson)),
      backupFlag: r.int('backup_flag'),
    } satisfies Partial<VideoInfo>);
  }

  toJson(): JsonMap {
    return {
      error_code: this.errorCode,
      error_msg: this.errorMsg,
      index_info: jsonOf(this.indexInfo),
      video_info: jsonListOf(this.videoInfo),
      backup_flag: this.backupFlag,
    };
  }
}
