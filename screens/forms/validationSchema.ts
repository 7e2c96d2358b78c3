import * as yup from 'yup';
import { getSchemas, type Lookup, type Schemas } from './getSchemas';

// A form names its fields and picks a rule for each (or narrows one); the factory builds the
// rules afresh for each lookup, so the messages follow the current language.
export function validationSchema<Shape extends yup.ObjectShape>(
  pick: (schemas: Schemas, lookup: Lookup) => Shape,
) {
  return (lookup: Lookup) => yup.object(pick(getSchemas(lookup), lookup));
}
