export { validationSchema } from './validationSchema';
