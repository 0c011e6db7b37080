// Runs a test file in the time zone named by its `timezone` environment option. The zone is the
// worker's own, so it is restored when the file ends.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    this.savedZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
