// Expo's bundler settings as they come, with stand-ins. In the web build, the stack's
// `InteractionManager` and react-native-web's `Animated` are ours (app/platform/web/interactionManager.ts
// and animated.ts: see why there). For the scroll
// benchmark, with BENCH_PRACTICE_ROWS naming a file, that file stands in for the practices' list of the
// activity list screen, so that two lists are measured in the same app (bench/scroll.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIn = process.env.BENCH_PRACTICE_ROWS;
// In the web build: what is asked for, from the modules under which folder, and the file that answers.
const webStandIns = [
  ['../InteractionManager', ['@react-navigation', 'stack'], 'interactionManager.ts'],
  [
    '../../vendor/react-native/Animated/Animated',
    ['react-native-web', 'dist', 'exports', 'Animated'],
    'animated.ts',
  ],
].map(([name, folder, file]) => ({
  name,
  folder: path.join('node_modules', ...folder, ''),
  file: path.resolve(__dirname, 'app/platform/web', file),
}));

const standInFor = (context, name, platform) => {
  const web = webStandIns.find(
    (standIn) =>
      platform === 'web' && name === standIn.name && context.originModulePath.includes(standIn.folder),
  );
  if (web) return web.file;
  if (
    standIn &&
    name === './PracticeRows' &&
    context.originModulePath.endsWith(path.join('ActivityList', 'ActivityList.tsx'))
  )
    return path.resolve(standIn);
  return undefined;
};

config.resolver.resolveRequest = (context, name, platform) => {
  const filePath = standInFor(context, name, platform);
  return filePath ? { type: 'sourceFile', filePath } : context.resolveRequest(context, name, platform);
};
module.exports = config;
