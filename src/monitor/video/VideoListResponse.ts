import { asInt, asList, asText, isMap, type JsonMap } from '@/core/models/json';

/** One video source of a monitoring configuration. */
export class IotVideo {
  constructor(
    public id: number | null = null,
    public videoName: string | null = null,
    public deviceName: string | null = null,
    public deviceId: number | null = null,
    public appVideoUrlOut: string | null = null,
  ) {}

  static fromJson(json: JsonMap): IotVideo {
    return new IotVideo(
      asInt(json.id),
      asText(json.videoName),
      asText(json.deviceName),
      asInt(json.deviceId),
      asText(json.appVideoUrlOut),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      videoName: this.videoName,
      deviceName: this.deviceName,
      deviceId: this.deviceId,
      appVideoUrlOut: this.appVideoUrlOut,
    };
  }
}

export class VideoListData {
  /** None when the answer had no list; an empty list stays empty. */
  constructor(public iotVideoList: IotVideo[] | null = null) {}

  static fromJson(json: JsonMap): VideoListData {
    const list = asList(json.iotVideoList);
    return new VideoListData(list ? list.filter(isMap).map(IotVideo.fromJson) : null);
  }

  toJson(): JsonMap {
    return this.iotVideoList ? { iotVideoList: this.iotVideoList.map((v) => v.toJson()) } : {};
  }
}

/** The answer of "/zt/monitoringConfig/" + a configuration id, as far as the videos go. */
export class VideoListResponse {
  constructor(
    public msg: string | null = null,
    public code: number | null = null,
    public data: VideoListData | null = null,
  ) {}

  static fromJson(json: JsonMap): VideoListResponse {
    return new VideoListResponse(
      asText(json.msg),
      asInt(json.code),
      isMap(json.data) ? VideoListData.fromJson(json.data) : null,
    );
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, ...(this.data ? { data: this.data.toJson() } : {}) };
  }

  /** The sources, or none when the answer had no data or no list. */
  get videos(): IotVideo[] {
    return this.data?.iotVideoList ?? [];
  }
}
