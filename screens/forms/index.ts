export { authFormErrors, type AuthFormErrors, type AuthFormValues } from './authFormRules';
export { getSchemas, type Lookup, type Schemas } from './getSchemas';
export { validationSchema } from './validationSchema';
