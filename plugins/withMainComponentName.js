// The app registers its root component as "Ferrox4Pro"; Expo's native templates start "main".
// This plugin points the generated Android activity and iOS delegate at our name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'Ferrox4Pro';

function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s*)?)"main"/,
      `$1"${NAME}"`,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(/withModuleName:\s*"main"/, `withModuleName: "${NAME}"`);
    return mod;
  });
}

module.exports = withMainComponentName;
