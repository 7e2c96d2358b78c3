export { authFormSchema, type AuthFormValues } from './authFormSchema';
export { getSchemas, type Lookup, type Schemas } from './getSchemas';
export { validationSchema } from './validationSchema';
