/*
 * Renders the home screen, where the language sheet is drawn, and checks that the drawn texts, the
 * one marked row and the stored choice agree. Presses go to a check mark or to a row, and `settle`
 * runs before the screen is read again. i18n and the storage mock are shared by the tests, so the
 * language is put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Language as StoredLanguage } from '../../common/settings/Language';
import { ELanguages } from '../../localization/ELanguages';
import { i18n } from '../../localization/i18n';
import { EScreens } from '../../navigation/EScreens';
import { HomeScreen } from '../Home/HomeScreen';
import { cleanupScreens, renderScreen, settle } from '../testing/renderScreen';

const renderHome = (language = ELanguages.en) =>
  renderScreen({ name: EScreens.HomeMain, component: HomeScreen, language, workers: false });

/**
 * Gives the labels of the marked boxes, so an expected list of one title also proves that no
 * second row is marked.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.accessibilityLabel);

const languageWrites = () =>
  jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === 'language');

afterEach(async () => {
  await cleanupScreens();
  // i18n outlives the screen: a test that chose Czech would otherwise leave it in Czech.
  await i18n.changeLanguage(ELanguages.en);
});

describe('language sheet', () => {
  // The row titles stay in English whatever the language; only the heading is translated.
  test.each([
    [ELanguages.en, 'English', 'Language'],
    [ELanguages.ua, 'Ukrainian', 'Мова'],
    [ELanguages.cz, 'Czech', 'Jazyk'],
  ])('with %s current it marks %s only', async (language, title, heading) => {
    await renderHome(language);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(checked()).toEqual([title]);
  });

  test('choosing Czech redraws the sheet and the screen in Czech and stores the choice', async () => {
    await renderHome();
    expect(screen.getByText('Search by train number')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Czech' }));
    await settle();

    expect(screen.getByText('Jazyk')).toBeTruthy();
    expect(screen.getByText('Hledat podle čísla vlaku')).toBeTruthy();
    expect(checked()).toEqual(['Czech']);
    expect(screen.getByTestId('lang-flag-cz')).toBeTruthy();
    expect(await StoredLanguage.getLanguage()).toBe(ELanguages.cz);
  });

  test('a press on the row chooses like a press on the check mark', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('lang-item-ua'));
    await settle();
    expect(checked()).toEqual(['Ukrainian']);
    expect(i18n.language).toBe(ELanguages.ua);
  });

  test('choosing the current language stores nothing', async () => {
    await renderHome();
    // Writes made before the press are dropped, so a recorded write could only come from it.
    jest.mocked(AsyncStorage.setItem).mockClear();

    fireEvent.press(screen.getByRole('checkbox', { name: 'English' }));
    await settle();

    expect(languageWrites()).toEqual([]);
    expect(checked()).toEqual(['English']);
  });
});
