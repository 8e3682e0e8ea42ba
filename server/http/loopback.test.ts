/*
 * Runs the two loopback checks over tables of inputs and expected results, one test per row, so a
 * new case needs just a new row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

describe('loopback', () => {
  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.4', false],
    ['fd00::2', false],
    ['127.0.0.256', false],
    ['127.1', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses) {
    it(`${String(address)} is ${expected ? '' : 'not '}this machine`, () => {
      assert.equal(isLoopbackAddress(address), expected);
    });
  }

  // Two refused hosts merely begin with a local name, the file: address fails on its protocol, and
  // "null" does not parse as a URL.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://app.localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:3000', true],
    ['https://localhost', true],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['file://localhost/index.html', false],
    ['null', false],
  ];
  for (const [origin, expected] of origins) {
    it(`the origin ${origin} is ${expected ? '' : 'not '}local`, () => {
      assert.equal(isLoopbackOrigin(origin), expected);
    });
  }
});
