// A browser-like test environment for the in-page alert. Jest's jsdom lacks the text codecs that
// the shared setup's fetch needs at load time; Node's own are the same API.
const { TextDecoder, TextEncoder } = require('node:util');
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;

module.exports = class DomEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.TextEncoder ??= TextEncoder;
    this.global.TextDecoder ??= TextDecoder;
  }
};
