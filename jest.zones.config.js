// A second run for the date rules that depend on the zone: one behind UTC.
const base = require('./jest.config');

process.env.TZ = 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['**/*.zone.test.ts'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((p) => !p.includes('zone')),
};
