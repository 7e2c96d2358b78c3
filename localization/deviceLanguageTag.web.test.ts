/**
 * @jest-environment jsdom
 */
import { deviceLanguageTag } from './deviceLanguageTag.web';

const setNavigator = (languages: string[] | undefined, language: string) => {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
};

describe('the browser language', () => {
  it.each([
    ['the first of the preferred languages', ['cs-CZ', 'en-US'], 'en-US', 'cs-CZ'],
    ['the one language of an older browser', undefined, 'uk-UA', 'uk-UA'],
  ])('is %s', (_case, languages, language, expected) => {
    setNavigator(languages, language);
    expect(deviceLanguageTag()).toBe(expected);
  });
});
