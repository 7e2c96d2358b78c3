// The stacks are not re-exported here: screens import names and types from this module,
// and the stacks import the screens.
export { EScreens } from './EScreens';
export { EStacks } from './EStacks';
export { Navigation } from './Navigation';
export { NativeScreenNavigationOptions } from './NativeScreenNavigationOptions';
export type * from './types';
