/*
 * Checks the language answer in both directions and the line between an incomplete entry, which is
 * dropped, and a malformed one, which fails the whole answer.
 */
import { ReadError } from './json';
import { LanguageModel } from './LanguageModel';

const french = {
  id: '2',
  language: 'Français',
  code: 'fr',
  flag: 'http://127.0.0.1:8080/flags/fr.png',
  status: 'true',
  is_rtl: 'false',
  creer: '2023-01-01 10:00:00',
  modifier: '2023-01-01 10:00:00',
  updated_at: '2023-01-01 10:00:00',
};

describe('LanguageModel', () => {
  it('reads the envelope and each language, an id also as text', () => {
    const model = LanguageModel.fromJson({ success: 'Success', error: null, message: 'ok', data: [french] });
    expect(model.success).toBe('Success');
    expect(model.data?.[0]).toMatchObject({ id: 2, code: 'fr', language: 'Français', status: 'true' });
  });

  it('writes the keys back in order, absent values as null', () => {
    const model = LanguageModel.fromJson({
      success: 'Success',
      data: [{ id: 1, language: 'English', code: 'en' }],
    });
    // Comparing the JSON text pins the key order as well as the nulls.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"success":"Success","error":null,"message":null,"data":[{"id":1,"language":"English","code":"en",' +
        '"flag":null,"status":null,"is_rtl":null,"creer":null,"modifier":null,"updated_at":null}]}',
    );
  });

  it('has no list when the answer has none', () => {
    expect(LanguageModel.fromJson({ success: 'Failed', error: 'No language' }).data).toBeUndefined();
  });

  // A null and a left-out key count the same, since the filter tests with `!= null`.
  it.each([
    ['name', { language: null }],
    ['code', { code: null }],
    ['code', { code: undefined }],
  ])('leaves out an entry without a %s and keeps the others', (_what, change) => {
    // The broken entry comes first, so the result shows that reading goes on past it.
    const broken = { ...french, id: 3, ...change };
    const model = LanguageModel.fromJson({ success: 'Success', data: [broken, french] });
    expect(model.data?.map((l) => l.code)).toEqual(['fr']);
  });

  // These entries have a name and a code that are not null, so they pass the filter and fail when
  // the record is read. The index in the key counts the entries left after filtering.
  it.each([
    ['data[0].id', { ...french, id: 'two' }],
    ['data[0].code', { ...french, code: 3 }],
    ['data[0].status', { ...french, status: true }],
  ])('fails when %s has the wrong kind', (key, entry) => {
    expect(() => LanguageModel.fromJson({ success: 'Success', data: [entry] })).toThrow(
      expect.objectContaining({ name: 'ReadError', key }) as ReadError,
    );
  });
});
