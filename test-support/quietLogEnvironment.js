// The app's log lines stay out of the test output unless a test fails: then that test's lines follow it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { format } = require('node:util');

module.exports = class QuietLogEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    const held = [];
    this.held = held;
    const hold = (...parts) => {
      held.push(format(...parts));
    };
    // What the app writes through console.log (its debug log), info and debug is held; warnings and
    // errors still show at once.
    this.global.console.log = hold;
    this.global.console.info = hold;
    this.global.console.debug = hold;
  }

  async handleTestEvent(event) {
    if (event.name === 'test_start') this.held.length = 0;
    if (event.name === 'test_done' && event.test.errors.length > 0 && this.held.length > 0) {
      process.stderr.write(
        `\nLog of "${event.test.name}" (failed):\n${this.held.map((line) => `  ${line}`).join('\n')}\n`,
      );
    }
  }
};
