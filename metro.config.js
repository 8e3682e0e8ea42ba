// Expo's bundler settings as they come, with two stand-ins. In the web build, the stack's
// `InteractionManager` is ours (app/platform/web/interactionManager.ts: see why there). For the scroll
// benchmark, with BENCH_PRACTICE_ROWS naming a file, that file stands in for the practices' list of the
// activity list screen, so that two lists are measured in the same app (bench/scroll.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIn = process.env.BENCH_PRACTICE_ROWS;
const stackFolder = path.join('node_modules', '@react-navigation', 'stack', '');
const interactionManager = path.resolve(__dirname, 'app/platform/web/interactionManager.ts');

const standInFor = (context, name, platform) => {
  if (
    platform === 'web' &&
    name === '../InteractionManager' &&
    context.originModulePath.includes(stackFolder)
  )
    return interactionManager;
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
