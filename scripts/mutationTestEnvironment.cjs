// The react-native test environment of jest-expo, enriched so that Stryker learns which test
// covers which mutant (without it every mutant would run the whole suite).
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = mixinJestEnvironment(ReactNativeEnv);
