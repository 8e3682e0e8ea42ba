// Kept apart from the build itself, so that what only needs the settings loads none of its tools.

/** The build settings of a web app that talks to `service`, served from the same address. */
export const settingsFor = (
  service: { authServer: string; apiUrl: string; settings: { clientId: string; clientSecret: string } },
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv => ({
  ...env,
  AUTH_SERVER_URL: service.authServer,
  API_URL: service.apiUrl,
  AUTH_CLIENT_ID: service.settings.clientId,
  AUTH_CLIENT_SECRET: service.settings.clientSecret,
});
