import { ENVELOPE } from './Envelope';
import { isMap, textOr } from './json';
import { defineRecord, field } from './record';

/** The answer of a photo upload: the envelope with the address of the stored photo. */
export class PhotoUploadModel extends defineRecord(
  {
    ...ENVELOPE,
    /** `data.photo_path`; absent when the answer has no `data` object. */
    photo_path: field.at(
      'data',
      field.custom(
        (m, key) => {
          const data = m[key];
          return isMap(data) ? textOr(data, 'photo_path', '') : undefined;
        },
        (photoPath: string | undefined) => (photoPath === undefined ? null : { photo_path: photoPath }),
      ),
    ),
  },
  { mutable: true },
) {}
