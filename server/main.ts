// `npm run service`: the workshop service alone, configured by the SERVICE_* variables.
import { resolve } from 'node:path';
import { banner } from './banner';
import { SECRET_FILE, withKeptSecret } from './clientSecret';
import { startService } from './service';
import { defaultSettings, settingsFromEnvironment } from './settings';

async function main(): Promise<void> {
  // The port, the data folder beside this file and logging are spread over the defaults before the
  // environment is read.
  const settings = withKeptSecret(
    settingsFromEnvironment(process.env, {
      ...defaultSettings(),
      port: 8787,
      data: resolve(__dirname, 'data'),
      log: true,
    }),
    process.env,
  );
  const service = await startService(settings);
  for (const line of banner(service)) console.log(line);
  // Only a variable that is absent brings up this line; one set to an empty text counts as set. A
  // database in memory has no folder to keep a secret in, hence the two wordings.
  if (process.env.SERVICE_CLIENT_SECRET === undefined) {
    const kept =
      settings.data === ':memory:'
        ? 'chosen at random for this run'
        : `kept in ${settings.data}/${SECRET_FILE}`;
    console.log(`  client secret   ${kept}: set SERVICE_CLIENT_SECRET to build the app against another`);
  }
  // Exits with 0 once the service has closed and with 1 if closing fails. As each handler is
  // registered once, repeating the same signal meets Node's default and ends the process at once.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `The workshop service did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  // Setting the code instead of calling exit lets pending output drain before the process ends.
  process.exitCode = 1;
});
