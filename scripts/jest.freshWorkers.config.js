// Jest as configured, with every test file in a worker process of its own: a worker is replaced once it
// holds more than 1 kB, that is after each file. Each file then starts with a fresh process clock.
const { dirname } = require('node:path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: dirname(require.resolve('../jest.config.js')),
  workerIdleMemoryLimit: '1kb',
};
