import type { Lookup } from './getSchemas';

export type AuthFormValues = { username: string; password: string };
export type AuthFormErrors = Partial<Record<keyof AuthFormValues, string>>;

// The forms' `requiredString` rule without the schema library, which the log-in screen would
// otherwise load before its first frame: a value needs one character, spaces count, and is
// sent as typed.
export function authFormErrors(values: AuthFormValues, lookup: Lookup): AuthFormErrors {
  const errors: AuthFormErrors = {};
  for (const field of ['username', 'password'] as const) {
    if (values[field].length < 1) errors[field] = lookup('errors.min', { value: 1 });
  }
  return errors;
}
