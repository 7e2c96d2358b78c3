import { cz } from './cz';
import { en } from './en';
import type { Catalogue } from './types';
import { ua } from './ua';

// The keys this app was designed with, in their order. Keys added later may sit anywhere.
const BASE_KEYS = `
toasts.success toasts.error
errors.min errors.max errors.email errors.phone errors.required errors.number_in_use errors.integer
errors.invalid_credentials errors.invalid_time errors.no_internet errors.low_storage errors.low_storage_desc
auth.welcome auth.desc auth.login auth.password auth.wrong_cred
button.continue button.save button.confirm button.add_photo
home.search_link home.history home.history_empty
search.placeholder search.create_new_train search.train search.not_found
train.title train.home_station train.train_number train.arrival train.departure train.add_report
train.omezeni train.restrictions
add_report.title add_report.add_photo add_report.send_report add_report.choose_option add_report.camera
add_report.gallery add_report.cancel add_report.send add_report.send_desc add_report.confirm
add_report.success add_report.access_denied add_report.access_denied_desc add_report.settings
add_report.add_photos add_report.empty
create_train.title create_train.home_station create_train.train_number create_train.train_arrival_number
create_train.train_departure_number create_train.arrival create_train.departure create_train.restrictions
create_train.success
language.title language.eng language.ukr language.cz
settings.title settings.dark_mode settings.data_actualization settings.data_sending settings.log_out
settings.update settings.send settings.log_out_q settings.log_out_desc settings.data_actualized
settings.data_sended
`
  .trim()
  .split(/\s+/);

// Keys beyond the designed ones, each there for what the crew must be told or a screen reader
// must say: the designed texts alone would tell them something untrue or nothing at all.
const ADDED_KEYS = `
toasts.loading errors.too_many_attempts errors.too_many_attempts_minutes errors.too_many_attempts_seconds
errors.storage_not_saved
auth.show_password auth.hide_password button.back
home.history_loading home.others_waiting
add_report.saved_offline add_report.photo add_report.delete_photo create_train.saved_offline
settings.log_out_unsent settings.data_actualization_failed settings.data_sending_failed
sync.report_refused sync.report_photos_missing sync.not_sent sync.reason_refused
sync.reason_photos_missing sync.dismiss sync.dismiss_q sync.dismiss_desc sync.waiting sync.sending
sync.photos_reached sync.server_not_answering add_report.leave add_report.leave_q add_report.leave_desc
home.history_failed home.history_failed_offline home.history_failed_not_answering home.history_failed_refused
settings.log_out_finishing_one settings.log_out_finishing settings.log_out_telling
sync.last_try sync.next_try sync.next_try_online sync.try_now
create_train.saved_not_answering create_train.refused_invalid create_train.refused_forbidden
create_train.refused create_train.no_station
home.clock_behind home.clock_ahead home.clock_hours home.clock_minutes
home.draft_in_progress sync.file_again search.refiling add_report.refile_blocked sync.in_background
sync.being_confirmed sync.report_photos_refused sync.dismiss_desc_on_server
`
  .trim()
  .split(/\s+/);

const BASE_SECTIONS = [
  'toasts',
  'errors',
  'auth',
  'button',
  'home',
  'search',
  'train',
  'add_report',
  'create_train',
  'language',
  'settings',
];

const catalogues: [string, Catalogue][] = [
  ['en', en],
  ['ua', ua],
  ['cz', cz],
];

function entries(catalogue: Catalogue): [string, string][] {
  return Object.entries(catalogue).flatMap(([section, texts]) =>
    Object.entries(texts as Record<string, string>).map(([key, text]): [string, string] => [
      `${section}.${key}`,
      text,
    ]),
  );
}

const keysOf = (catalogue: Catalogue) => entries(catalogue).map(([key]) => key);
const textOf = (catalogue: Catalogue, path: string) => Object.fromEntries(entries(catalogue))[path];

const isInOrder = (expected: string[], actual: string[]) =>
  expected.every(
    (item, index) =>
      index === 0 || actual.indexOf(item) > actual.indexOf(expected[index - 1] ?? ''),
  );

describe('catalogues', () => {
  it('English holds the 78 designed keys in their order, in eleven sections in their order', () => {
    expect(BASE_KEYS).toHaveLength(78);
    expect(keysOf(en)).toEqual(expect.arrayContaining(BASE_KEYS));
    expect(isInOrder(BASE_KEYS, keysOf(en))).toBe(true);
    expect(isInOrder(BASE_SECTIONS, Object.keys(en))).toBe(true);
  });

  it('English adds no key beyond the designed ones but those listed', () => {
    expect([...keysOf(en)].sort()).toEqual([...BASE_KEYS, ...ADDED_KEYS].sort());
  });

  it.each(catalogues.slice(1))(
    '%s has exactly the keys of English, in the same order',
    (_code, catalogue) => {
      expect(Object.keys(catalogue)).toEqual(Object.keys(en));
      expect(keysOf(catalogue)).toEqual(keysOf(en));
    },
  );

  it.each(catalogues)('%s has no empty or padded text', (_code, catalogue) => {
    const bad = entries(catalogue).filter(([, text]) => text.trim() === '' || text.trim() !== text);
    expect(bad).toEqual([]);
  });

  it.each(catalogues.slice(1))(
    '%s keeps every {{value}} placeholder of English',
    (_code, catalogue) => {
      const placeholders = (text: string) => text.match(/\{\{\w+\}\}/g) ?? [];
      const lost = keysOf(en).filter(
        (key) =>
          placeholders(textOf(en, key) ?? '').join() !==
          placeholders(textOf(catalogue, key) ?? '').join(),
      );
      expect(lost).toEqual([]);
    },
  );

  it.each(catalogues.slice(1))(
    '%s translates the texts that are not meant to stay English',
    (code, catalogue) => {
      const meantToStayEnglish = new Set([
        'toasts.success',
        'toasts.error',
        'train.omezeni',
        'language.eng',
        'language.ukr',
        'language.cz',
        // Czech writes the units of a duration as English does.
        ...(code === 'cz' ? ['errors.low_storage', 'home.clock_hours', 'home.clock_minutes'] : []),
      ]);
      const untranslated = keysOf(en).filter(
        (key) => !meantToStayEnglish.has(key) && textOf(catalogue, key) === textOf(en, key),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it.each([
    ['toasts.success', 'Success!', 'Success!'],
    ['toasts.error', 'Error!', 'Error!'],
    ['language.eng', 'English', 'English'],
    ['language.ukr', 'Ukrainian', 'Ukrainian'],
    ['language.cz', 'Czech', 'Czech'],
    ['train.omezeni', 'Omezeni', 'Omezeni'],
    ['auth.welcome', 'Вітаємо в Tarvel', 'Vítejte v Tarvel'],
    ['errors.low_storage', "Попередження про низький обсяг пам'яті", 'Low Storage Warning'],
    [
      'errors.low_storage_desc',
      'Залишилося лише {{value}}GB вільного місця!',
      'Zbývá pouze {{value}}GB volného místa!',
    ],
    ['add_report.confirm', 'Підтвердити', 'Potvrdit'],
    [
      'search.not_found',
      'Не знайдено. Перевірте, чи введено номер правильно',
      'nenalezeno.. Zkontrolujte, zda bylo číslo zadáno správně',
    ],
    ['train.home_station', 'Домашня Станція', 'Místo úkonu'],
    ['create_train.home_station', 'Домашня станція', 'Místo Úkonu'],
    ['create_train.train_arrival_number', 'Номер прибуття потяга', 'Od Vlaku'],
    ['create_train.train_departure_number', 'Номер відправлення потяга', 'Na Vlak'],
    ['train.add_report', 'Додати Звіт', 'Přidat rapport'],
    ['add_report.title', 'Додати Звіт', 'Přidat Rapport'],
  ])('%s reads exactly as fixed', (key, ukrainian, czech) => {
    expect([textOf(ua, key), textOf(cz, key)]).toEqual([ukrainian, czech]);
  });

  it.each([
    ['errors.min', 'This field must be greater than {{value}}'],
    ['search.not_found', 'not found. Check that the number has been entered correctly'],
    ['add_report.confirm', 'Confrim'],
    ['settings.data_sended', 'Data successfully sended'],
    ['create_train.train_arrival_number', 'Train arrival Number'],
  ])('English %s reads exactly %p', (key, text) => {
    expect(textOf(en, key)).toBe(text);
  });
});
