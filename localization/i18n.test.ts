import { cz } from './cz';
import { ELanguages } from './ELanguages';
import { en } from './en';
import { i18n, i18nReady } from './i18n';
import { translate } from './translate';
import type { Catalogue } from './types';
import { ua } from './ua';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'uk_UA' }] }));

beforeAll(() => i18nReady);

describe('start-up', () => {
  it('starts in the device language', () => {
    expect(i18n.language).toBe('ua');
  });

  it('registers the three catalogues, falling back to English', () => {
    expect(['en', 'cz', 'ua'].map((code) => i18n.hasResourceBundle(code, 'translation'))).toEqual([
      true,
      true,
      true,
    ]);
    expect(i18n.options.fallbackLng).toEqual(['en']);
  });
});

describe('lookup', () => {
  beforeEach(() => i18n.changeLanguage(ELanguages.en));

  it.each([
    ['errors.low_storage_desc', { value: '2.50' }, 'Only 2.50GB free space left!'],
    ['errors.min', { value: 6 }, 'This field must be greater than 6'],
    ['errors.max', { value: '<b>&' }, 'This field must be less than <b>&'],
  ] as const)('%s with %p', (key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  it.each(['Invalid time', 'Toto pole je povinné', 'This field must be greater than 6'])(
    'hands back an already translated text %p unchanged',
    (text) => {
      expect(i18n.t(text)).toBe(text);
    },
  );

  it('falls back to English for a key the current catalogue lacks', async () => {
    i18n.addResource('en', 'translation', 'probe.only_in_english', 'English only');
    await i18n.changeLanguage(ELanguages.cz);
    expect(i18n.t('probe.only_in_english')).toBe('English only');
  });

  it('keeps the fixed English rows in Czech', async () => {
    await i18n.changeLanguage(ELanguages.cz);
    expect(
      ['errors.low_storage', 'language.eng', 'language.ukr', 'language.cz'].map((key) =>
        i18n.t(key),
      ),
    ).toEqual(['Low Storage Warning', 'English', 'Ukrainian', 'Czech']);
  });

  it.each([
    ['en', en],
    ['ua', ua],
    ['cz', cz],
  ] as [ELanguages, Catalogue][])(
    'gives every key of %s from its own catalogue',
    async (code, catalogue) => {
      await i18n.changeLanguage(code);
      const values = { value: 'V', total: 'T' };
      const wrong = Object.entries(catalogue).flatMap(([section, texts]) =>
        Object.entries(texts as Record<string, string>)
          .map(([key, text]) => [
            `${section}.${key}`,
            text.replace(/\{\{value\}\}/g, 'V').replace(/\{\{total\}\}/g, 'T'),
          ])
          .filter(([path, expected]) => i18n.t(path as string, values) !== expected),
      );
      expect(wrong).toEqual([]);
    },
  );
});
