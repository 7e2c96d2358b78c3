import AsyncStorage from '@react-native-async-storage/async-storage';
import { ELanguages } from '../../localization/ELanguages';
import { i18n, i18nReady } from '../../localization/i18n';
import { Language } from './Language';

const storage = jest.mocked(AsyncStorage);

beforeAll(() => i18nReady);
beforeEach(async () => {
  await AsyncStorage.clear();
  await i18n.changeLanguage(ELanguages.en);
});
afterEach(() => jest.restoreAllMocks());

describe('getLanguage', () => {
  it.each([
    ['nothing stored', null, ''],
    ['a code of the app', 'cz', 'cz'],
    ['a language code the app does not use', 'cs', ''],
    ['garbage', '{"oops"', ''],
  ])('gives %s as %p', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('language', stored);
    await expect(Language.getLanguage()).resolves.toBe(expected);
  });

  it('gives an empty value when the storage cannot be read', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk error'));
    await expect(Language.getLanguage()).resolves.toBe('');
  });
});

describe('setLanguage', () => {
  it('is visible to a read issued right after the call, without waiting for it', async () => {
    void Language.setLanguage(ELanguages.ua);
    await expect(Language.getLanguage()).resolves.toBe(ELanguages.ua);
  });

  it('switches the lookup', async () => {
    await Language.setLanguage(ELanguages.cz);
    expect([i18n.language, i18n.t('settings.update')]).toEqual(['cz', 'Aktualizovat']);
  });

  it('stores the choice without switching a lookup that already speaks it', async () => {
    const switched = jest.fn();
    i18n.on('languageChanged', switched);

    await Language.setLanguage(ELanguages.en);
    i18n.off('languageChanged', switched);

    expect([switched.mock.calls, await Language.getLanguage()]).toEqual([[], ELanguages.en]);
  });

  it('still switches the lookup, and does not reject, when the write fails', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(Language.setLanguage(ELanguages.ua)).resolves.toBeUndefined();
    expect(i18n.language).toBe('ua');
  });

  it('does not reject when the storage throws outright', async () => {
    storage.setItem.mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    await expect(Language.setLanguage(ELanguages.cz)).resolves.toBeUndefined();
  });
});

it('defaults to English', () => {
  expect(Language.DEFAULT_LANGUAGE).toBe(ELanguages.en);
});
