// Runs the list benchmark inside the app's own test environment, where the screen can be mounted.
const os = require('node:os');
const path = require('node:path');
const base = require('../jest.config');

// The benchmark writes its figures here and the reporter prints them after everything else.
process.env.LIST_BENCH_OUT = path.join(os.tmpdir(), `torqly-list-bench-${process.pid}.json`);

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // Relative to this file.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/list.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  silent: true,
  reporters: ['<rootDir>/bench/list.reporter.js'],
};
