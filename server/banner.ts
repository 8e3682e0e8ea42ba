/*
 * Turns a running service's settings into the lines to show at start-up: its addresses, where the
 * data is, and the demo users with their suppliers. It only builds the lines and leaves showing
 * them to the caller.
 */
import { DEMO_USERS } from './seed';
import { DEFAULT_DEMO_PASSWORD } from './settings';
import type { RunningService } from './service';
import { isLoopbackAddress } from './http/loopback';

/** What a person starting the service needs to know. Never the client secret, never a token. */
export function banner(service: RunningService): string[] {
  const { settings } = service;
  const lines = [
    `Torqly workshop service at ${service.url}`,
    `  token endpoint  ${service.authServer}/connect/token (client id "${settings.clientId}")`,
    `  API             ${service.apiUrl}`,
    `  data            ${settings.data}`,
  ];
  if (settings.webRoot) lines.push(`  web app         ${service.url}/`);
  if (settings.testMode) lines.push('  test controls   on (loopback callers only)');
  lines.push(`  demo users (password "${settings.demoPassword}"):`);
  for (const user of Object.values(DEMO_USERS)) {
    const suppliers = user.suppliers.length > 0 ? user.suppliers.join(', ') : 'no supplier';
    // Pads names to 20 characters to line up the suppliers; a longer name is not cut.
    lines.push(`    ${user.username.padEnd(20)} ${suppliers}`);
  }
  // The warning needs both conditions: a host that is neither loopback nor `localhost`, and the
  // unchanged default password.
  const exposed = !isLoopbackAddress(settings.host) && settings.host !== 'localhost';
  if (exposed && settings.demoPassword === DEFAULT_DEMO_PASSWORD) {
    lines.push('  WARNING: listening beyond this machine with the default demo password; set SERVICE_DEMO_PASSWORD.');
  }
  return lines;
}
