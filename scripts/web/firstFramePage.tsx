// Rendered at build time, in Node, by firstFrame.ts (bundled there for react-native-web): the app's
// first frame exactly as the app's first drawing in the browser makes it, so that the browser's
// React takes the markup over as it stands.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRoot } from '../../app/AppRoot';
import { FirstFrame, type FirstFrameProps } from '../../app/components/FirstFrame';

const FirstPage = ({ environment }: FirstFrameProps) => (
  <AppRoot>
    <FirstFrame environment={environment} />
  </AppRoot>
);

// react-native-web's registry, which renders on a server too: React Native's types do not know that part.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(
    name: string,
    parameters: { initialProps: FirstFrameProps },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

/** The root's markup and react-native-web's style element with the rules it uses. */
export function renderFirstFrame(name: string, environment: string): { root: string; styles: string } {
  registry.registerComponent(name, () => FirstPage);
  const { element, getStyleElement } = registry.getApplication(name, { initialProps: { environment } });
  const root = renderToString(element);
  return { root, styles: renderToStaticMarkup(getStyleElement()) };
}
