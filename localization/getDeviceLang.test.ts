import { getLocales } from 'expo-localization';
import { getDeviceLang, languageFromLocale } from './getDeviceLang';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('languageFromLocale', () => {
  it.each([
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['cs-CZ', 'cz'],
    ['cs', 'cz'],
    ['uk_UA', 'ua'],
    ['uk', 'ua'],
    ['cz', 'cz'],
    ['ua-UA', 'ua'],
    ['cz_CZ', 'cz'],
    ['fil', 'en'],
    ['fil_PH', 'en'],
    ['de-DE', 'en'],
    ['zh-Hant-TW', 'en'],
    ['EN-us', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%p gives %p', (identifier, expected) => {
    expect(languageFromLocale(identifier)).toBe(expected);
  });
});

describe('getDeviceLang', () => {
  it.each([
    ['a Czech phone', [{ languageTag: 'cs-CZ' }], 'cz'],
    ['a Ukrainian phone', [{ languageTag: 'uk-UA' }, { languageTag: 'en-US' }], 'ua'],
    ['a phone that lists no locale', [], 'en'],
  ])('%s', (_case, locales, expected) => {
    jest
      .mocked(getLocales)
      .mockReturnValueOnce(locales as unknown as ReturnType<typeof getLocales>);
    expect(getDeviceLang()).toBe(expected);
  });

  it('falls back to English when the locale cannot be read', () => {
    jest.mocked(getLocales).mockImplementationOnce(() => {
      throw new Error('no locale module');
    });
    expect(getDeviceLang()).toBe('en');
  });
});
