// Expo's bundler settings as they come, with one hook for the scroll benchmark: with
// BENCH_PRACTICE_ROWS naming a file, that file stands in for the practices' list of the activity list
// screen, so that two lists are measured in the same app (bench/scroll.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIn = process.env.BENCH_PRACTICE_ROWS;
if (standIn) {
  config.resolver.resolveRequest = (context, name, platform) =>
    name === './PracticeRows' &&
    context.originModulePath.endsWith(path.join('ActivityList', 'ActivityList.tsx'))
      ? { type: 'sourceFile', filePath: path.resolve(standIn) }
      : context.resolveRequest(context, name, platform);
}
module.exports = config;
