/**
 * The project's test environment on a device set to Europe/Berlin. The zone is the process's,
 * so it is set for this test file only and put back when the file ends.
 */
const ProjectEnvironment = require('../../scripts/jest-environment.js');

class BerlinZoneEnvironment extends ProjectEnvironment {
  async setup() {
    this.formerZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.formerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.formerZone;
    await super.teardown();
  }
}

module.exports = BerlinZoneEnvironment;
