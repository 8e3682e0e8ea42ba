// The parts of react-native-web's Animated that app/platform/web/animated.ts puts together.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';
  // The four components are left out because animated.ts spreads this object after them: typed
  // here, they would override the separately imported ones. Without the two lists, using either
  // from this type fails to compile.
  const implementation: Omit<
    typeof Animated,
    'FlatList' | 'SectionList' | 'Image' | 'ScrollView' | 'Text' | 'View'
  >;
  export default implementation;
}
/**
 * The import stays inside the block: at the top level it would make these declarations
 * augmentations of modules that must already resolve.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';
  const component: typeof Animated.Image;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView' {
  import type { Animated } from 'react-native';
  const component: typeof Animated.ScrollView;
  export default component;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';
  const component: typeof Animated.Text;
  export default component;
}
/**
 * The path must match the import in animated.ts exactly, or this typing does not apply to it.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';
  const component: typeof Animated.View;
  export default component;
}
