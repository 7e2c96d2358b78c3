import * as yup from 'yup';
import type { TxKeyPath, TxValues } from '../../localization/types';

// The message lookup of the current language; rules word their errors through it.
export type Lookup = (key: TxKeyPath, values?: TxValues) => string;

const DIGITS_ONLY = /^[0-9]+$/;
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// A field that is missing (undefined or null) reports "required"; an empty text is not
// missing, so it reports its length check instead.
const presentText = (lookup: Lookup) =>
  yup.string().defined(lookup('errors.required')).nonNullable(lookup('errors.required'));

const boundedText = (lookup: Lookup, max: number) =>
  presentText(lookup)
    .min(1, lookup('errors.min', { value: 1 }))
    .max(max, lookup('errors.max', { value: max }));

export function getSchemas(lookup: Lookup) {
  return {
    requiredString: presentText(lookup).min(1, lookup('errors.min', { value: 1 })),
    name: boundedText(lookup, 255),
    about: boundedText(lookup, 500),
    // The message names 6 while the check asks for 1; no form uses this rule.
    code: presentText(lookup).min(1, lookup('errors.min', { value: 6 })),
    // A number, or a text of digits only. The two tests below never fail together, so the
    // message a value reports does not depend on the order the tests finish in.
    requiredNumber: yup
      .mixed<string | number>()
      .defined(lookup('errors.required'))
      .nonNullable(lookup('errors.required'))
      .test('min', lookup('errors.min', { value: 1 }), (value) => value !== '')
      .test(
        'integer',
        lookup('errors.integer'),
        (value) =>
          value === undefined ||
          value === null ||
          value === '' ||
          (typeof value === 'number' && Number.isFinite(value)) ||
          (typeof value === 'string' && DIGITS_ONLY.test(value)),
      ),
    // Unlike yup's own e-mail check, the empty text is not let through.
    email: presentText(lookup).matches(EMAIL_ADDRESS, {
      message: lookup('errors.email'),
      excludeEmptyString: false,
    }),
    photo: yup.string().required(lookup('errors.required')),
    optionalText: yup.string().nullable().optional(),
    bool: yup.boolean(),
  };
}

export type Schemas = ReturnType<typeof getSchemas>;
