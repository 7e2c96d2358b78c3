// redux-persist ships the gate's types as an ambient module that its package entry never
// references, and an import cannot name a file that is not a module.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../node_modules/redux-persist/types/integration/react.d.ts" />
