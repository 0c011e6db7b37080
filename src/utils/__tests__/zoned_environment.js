// A test environment whose tests can switch the process's time zone. Jest gives each test file
// its own copy of process.env, so a zone set inside a test never reaches the clock.
const { TestEnvironment } = require('jest-environment-node');

class ZonedEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
