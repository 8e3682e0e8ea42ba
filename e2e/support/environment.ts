import { settingsFor } from '../../scripts/web/settings';

/** Test-only values shared by the web build and the service it talks to. */
export const E2E_CLIENT = { clientId: 'torqly-e2e', clientSecret: 'e2e-client-secret' } as const;
export const DEMO_PASSWORD = 'e2e-demo-password';

/** Each run builds into its own folder here, so that runs side by side keep their own service address. */
export const WEB_BUILD_ROOT = 'dist/e2e-web';

/** The build settings of a web build that talks to the service at `url`. */
export const buildSettings = (
  url: string,
  client: { clientId: string; clientSecret: string } = E2E_CLIENT,
): NodeJS.ProcessEnv =>
  settingsFor(
    { authServer: url, apiUrl: `${url}/api`, settings: client },
    { ...process.env, APP_ENV: 'production' },
  );

/** What the global setup hands to the test files, through the environment the workers inherit. */
export function handOver(service: { url: string; apiUrl: string }, webRoot: string): void {
  process.env.E2E_BASE_URL = service.url;
  process.env.E2E_API_URL = service.apiUrl;
  process.env.E2E_WEB_ROOT = webRoot;
}

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const serviceUrl = () => required(process.env.E2E_BASE_URL, 'E2E_BASE_URL');
export const apiUrl = () => required(process.env.E2E_API_URL, 'E2E_API_URL');
/** The folder of the web build that the service serves. */
export const webRoot = () => required(process.env.E2E_WEB_ROOT, 'E2E_WEB_ROOT');
