/**
 * Checks the config plugin without generating a native project: a mod it registers is run by hand
 * on a few lines of native source, and the returned text must carry the registered name.
 */
const withMainComponentName = require('./withMainComponentName');

// The generated native sources of Expo's templates, as far as the plugin reads them.
const MAIN_ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;
const APP_DELEGATE = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)`;

/**
 * Applying the plugin only queues its mods under `mods.<platform>.<name>`; nothing is rewritten
 * until the mod is called. The name must therefore match the platform: `mainActivity` for Android,
 * `appDelegate` for iOS.
 */
async function runMod(platform: 'android' | 'ios', name: string, contents: string): Promise<string> {
  const config = withMainComponentName({ name: 'Torqly', slug: 'torqly' });
  const mod = config.mods[platform][name];
  const result = await mod({
    ...config,
    modResults: { contents, language: platform === 'android' ? 'kt' : 'swift', path: 'x' },
    modRequest: { platform, modName: name, projectRoot: '.', platformProjectRoot: '.', introspect: false },
  });
  return result.modResults.contents;
}

describe('native entry name', () => {
  it('points the Android activity at the registered name', async () => {
    await expect(runMod('android', 'mainActivity', MAIN_ACTIVITY)).resolves.toContain(
      'getMainComponentName(): String = "Ferrox4Pro"',
    );
  });

  it('points the iOS delegate at the registered name', async () => {
    await expect(runMod('ios', 'appDelegate', APP_DELEGATE)).resolves.toContain('withModuleName: "Ferrox4Pro"');
  });
});
