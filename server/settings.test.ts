/*
 * Checks how text from environment variables becomes settings. Plain objects stand in for the
 * process environment, so no test leaves variables behind for the next. The cases run from an
 * empty environment through a full one to single values that are switched, normalised or refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_DEMO_PASSWORD, SettingsError, defaultSettings, settingsFromEnvironment } from './settings';

describe('settings from the environment', () => {
  it('keeps safe defaults when nothing is set: loopback, no test controls, a random secret', () => {
    // Two separate reads are needed to show that the secret is generated each time; a fixed
    // default would satisfy the length check alone.
    const first = settingsFromEnvironment({});
    const second = settingsFromEnvironment({});
    assert.equal(first.host, '127.0.0.1');
    assert.equal(first.testMode, false);
    assert.equal(first.data, ':memory:');
    assert.equal(first.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.ok(first.clientSecret.length >= 24);
    assert.notEqual(first.clientSecret, second.clientSecret);
  });

  it('reads every variable', () => {
    const settings = settingsFromEnvironment({
      SERVICE_HOST: '0.0.0.0',
      SERVICE_PORT: '9090',
      SERVICE_CLIENT_ID: 'app',
      SERVICE_CLIENT_SECRET: 's3cret',
      SERVICE_TOKEN_TTL: '120',
      SERVICE_DATA: '/var/lib/torqly',
      SERVICE_TEST_MODE: 'true',
      SERVICE_DEMO_PASSWORD: 'demo pw',
      SERVICE_WEB_ORIGIN: 'https://officina.example.com/',
      SERVICE_LOG: '0',
      SERVICE_TIME_ZONE: 'America/New_York',
    });
    // Starting from the defaults means a field that no variable sets must keep its default. The
    // web origin loses its trailing slash, because browsers send Origin without one and the
    // service compares the two exactly.
    assert.deepEqual(
      { ...settings },
      {
        ...defaultSettings(),
        host: '0.0.0.0',
        port: 9090,
        clientId: 'app',
        clientSecret: 's3cret',
        tokenTtl: 120,
        data: '/var/lib/torqly',
        testMode: true,
        demoPassword: 'demo pw',
        webOrigin: 'https://officina.example.com',
        log: false,
        timeZone: 'America/New_York',
      },
    );
  });

  // Upper case is accepted, as ON shows, while an unknown word such as maybe is refused below.
  const flags: [string, boolean][] = [
    ['1', true],
    ['yes', true],
    ['ON', true],
    ['0', false],
    ['false', false],
    ['', false],
  ];
  for (const [text, expected] of flags) {
    it(`reads SERVICE_TEST_MODE=${JSON.stringify(text)} as ${expected}`, () => {
      assert.equal(settingsFromEnvironment({ SERVICE_TEST_MODE: text }).testMode, expected);
    });
  }

  // Several of these look plausible: 70000 is a number but above the highest port, 65535; the ftp
  // address parses as a URL but is no web origin; and +01:00 is an offset, not a zone name.
  const wrong: [string, string][] = [
    ['SERVICE_PORT', 'eighty'],
    ['SERVICE_PORT', '70000'],
    ['SERVICE_PORT', '-1'],
    ['SERVICE_TOKEN_TTL', '0'],
    ['SERVICE_TOKEN_TTL', '1.5'],
    ['SERVICE_TEST_MODE', 'maybe'],
    ['SERVICE_CLIENT_SECRET', ''],
    ['SERVICE_DEMO_PASSWORD', ''],
    ['SERVICE_WEB_ORIGIN', 'not a url'],
    ['SERVICE_WEB_ORIGIN', 'ftp://files.example.com'],
    ['SERVICE_TIME_ZONE', 'Europe/Roma'],
    ['SERVICE_TIME_ZONE', '+01:00'],
    ['SERVICE_TIME_ZONE', ''],
  ];
  for (const [name, value] of wrong) {
    // Each value is set alone, so the error can come only from it, and its message must tell the
    // operator which variable to correct.
    it(`refuses ${name}=${JSON.stringify(value)}, naming the variable`, () => {
      assert.throws(
        () => settingsFromEnvironment({ [name]: value }),
        (error: Error) => error instanceof SettingsError && error.message.includes(name),
      );
    });
  }
});
