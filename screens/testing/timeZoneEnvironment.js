'use strict';

// A test file names its device time zone in its docblock:
//   @jest-environment ./screens/testing/timeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "Etc/GMT-1"}
// Node reads TZ from the worker's own process, which a test file cannot reach, and the worker
// runs other files afterwards, so the zone is put back on teardown.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
