import type { AnySchema } from 'yup';
import { cz } from '../../localization/cz';
import { i18n } from '../../localization/i18n';
import { translate } from '../../localization/translate';
import { authFormErrors } from './authFormRules';
import { getSchemas, type Lookup, type Schemas } from './getSchemas';
import { validationSchema } from './validationSchema';

// Shows which key and which value a message was built from.
const lookup: Lookup = (key, values) => (values ? `${key}:${values.value}` : key);

// Every message a value gets, so a case also fails when a second check fires alongside.
function messages(schema: AnySchema, value: unknown): string[] {
  try {
    schema.validateSync(value, { abortEarly: false });
    return [];
  } catch (error) {
    return (error as { errors: string[] }).errors;
  }
}

const rules = getSchemas(lookup);

describe('getSchemas', () => {
  test.each<[keyof Schemas, unknown, string[]]>([
    ['requiredString', 'a', []],
    ['requiredString', '   ', []],
    ['requiredString', '', ['errors.min:1']],
    ['requiredString', undefined, ['errors.required']],
    ['requiredString', null, ['errors.required']],
    ['name', 'x'.repeat(255), []],
    ['name', 'x'.repeat(256), ['errors.max:255']],
    ['name', '', ['errors.min:1']],
    ['name', undefined, ['errors.required']],
    ['about', 'x'.repeat(500), []],
    ['about', 'x'.repeat(501), ['errors.max:500']],
    ['about', '', ['errors.min:1']],
    ['code', '1', []],
    ['code', '', ['errors.min:6']],
    ['code', undefined, ['errors.required']],
    ['requiredNumber', 0, []],
    ['requiredNumber', 42, []],
    ['requiredNumber', '007', []],
    ['requiredNumber', '12a', ['errors.integer']],
    ['requiredNumber', '1.5', ['errors.integer']],
    ['requiredNumber', '-1', ['errors.integer']],
    ['requiredNumber', '', ['errors.min:1']],
    ['requiredNumber', undefined, ['errors.required']],
    ['requiredNumber', Number.NaN, ['errors.integer']],
    ['email', 'crew@tarvel.cz', []],
    ['email', 'crew@tarvel', ['errors.email']],
    ['email', 'not an address', ['errors.email']],
    ['email', '', ['errors.email']],
    ['email', undefined, ['errors.required']],
    ['photo', 'photo.jpg', []],
    ['photo', '', ['errors.required']],
    ['optionalText', undefined, []],
    ['optionalText', '', []],
    ['optionalText', null, []],
    ['optionalText', 'note', []],
    ['bool', true, []],
    ['bool', false, []],
  ])('%s with %p reports %p', (rule, value, expected) => {
    expect(messages(rules[rule], value)).toEqual(expected);
  });

  test('messages are looked up in the language of the lookup it was given', async () => {
    await i18n.changeLanguage('cz');
    try {
      const czech = getSchemas(translate);
      expect(messages(czech.name, 'x'.repeat(256))).toEqual([
        cz.errors.max.replace('{{value}}', '255'),
      ]);
      expect(messages(czech.requiredString, undefined)).toEqual([cz.errors.required]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('validationSchema', () => {
  test('pick receives the rules and the lookup and may narrow a rule', () => {
    const seen: Lookup[] = [];
    const factory = validationSchema((schemas, given) => {
      seen.push(given);
      return { pin: schemas.requiredString.length(4, given('errors.min', { value: 4 })) };
    });
    const schema = factory(lookup);

    expect(seen).toEqual([lookup]);
    expect(messages(schema, { pin: '1234' })).toEqual([]);
    expect(messages(schema, { pin: '12' })).toEqual(['errors.min:4']);
    expect(messages(schema, { pin: '' })).toEqual(['errors.min:1', 'errors.min:4']);
  });
});

describe('authFormErrors', () => {
  test.each([
    { username: '', password: '', failing: { username: 'errors.min:1', password: 'errors.min:1' } },
    { username: 'crew', password: '', failing: { password: 'errors.min:1' } },
    { username: '', password: 'secret', failing: { username: 'errors.min:1' } },
    { username: ' ', password: ' ', failing: {} },
  ])('$username / $password fails with $failing', ({ username, password, failing }) => {
    expect(authFormErrors({ username, password }, lookup)).toEqual(failing);
  });

  test("words its message as the forms' requiredString does", () => {
    const [required] = messages(rules.requiredString, '');
    expect(authFormErrors({ username: '', password: 'x' }, lookup).username).toBe(required);
  });
});
