// The stacks are not re-exported here: screens import names and types from this module,
// and the stacks import the screens.
export { EScreens } from './EScreens';
export type * from './types';
