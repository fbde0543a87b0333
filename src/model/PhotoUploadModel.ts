import { any, asMap, isMap, optText, orNull, textOr, type JsonMap } from './json';

/** The answer of a photo upload: the envelope with the address of the stored photo. */
export class PhotoUploadModel {
  success?: string;
  /** Any JSON value, carried unchanged. */
  error?: unknown;
  message?: string;
  /** `data.photo_path`; absent when the answer has no `data` object. */
  photo_path?: string;

  constructor(init: { success?: string; error?: unknown; message?: string; photo_path?: string } = {}) {
    Object.assign(this, init);
  }

  /** Reads a decoded answer; a `data` that is no object leaves the photo address absent. */
  static fromJson(value: unknown): PhotoUploadModel {
    const m = asMap(value);
    const data = isMap(m.data) ? m.data : undefined;
    return new PhotoUploadModel({
      success: optText(m, 'success'),
      error: any(m, 'error'),
      message: optText(m, 'message'),
      photo_path: data ? textOr(data, 'photo_path', '') : undefined,
    });
  }

  toJson(): JsonMap {
    return {
      success: orNull(this.success),
      error: orNull(this.error),
      message: orNull(this.message),
      data: this.photo_path === undefined ? null : { photo_path: this.photo_path },
    };
  }
}
