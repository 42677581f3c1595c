'use strict';

// A test environment whose clock reads in a chosen time zone. Node re-reads TZ whenever the real process.env.TZ
// is assigned, but a test file only sees a sandboxed copy of process.env; this environment sets the real one
// (from the docblock option "timeZone") and hands tests `setTimeZone` to switch it, putting the old zone back
// when the file is done so later files in the same worker are unaffected.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const options = (config.projectConfig && config.projectConfig.testEnvironmentOptions) || {};
    this.savedTimeZone = process.env.TZ;
    this.timeZone = typeof options.timeZone === 'string' ? options.timeZone : 'Europe/Paris';
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.timeZone;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
