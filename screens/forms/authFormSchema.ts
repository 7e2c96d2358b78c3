import { validationSchema } from './validationSchema';

export const authFormSchema = validationSchema(({ requiredString }) => ({
  username: requiredString,
  password: requiredString,
}));

export type AuthFormValues = { username: string; password: string };
