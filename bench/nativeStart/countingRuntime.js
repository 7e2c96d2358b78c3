// jest's module runtime, also recording every module file it evaluates, in order. The start-up
// benchmark reads the list from the test's global to tell how much code runs before a screen.
const Runtime = require('jest-runtime').default;

class CountingRuntime extends Runtime {
  constructor(...args) {
    super(...args);
    this.evaluatedModules = [];
    this._environment.global.__evaluatedModules = this.evaluatedModules;
  }

  _execModule(localModule, ...rest) {
    this.evaluatedModules.push(localModule.filename);
    return super._execModule(localModule, ...rest);
  }
}

module.exports = CountingRuntime;
