// React Native's `Animated` holds an animated FlatList and SectionList, and with them the whole
// virtualised list (55 KB of the start-up script) although nothing animates a list: the navigation's
// frame only animates views, texts and images. In the web build `metro.config.js` hands this to
// react-native-web in place of its own, so that the lists come with the screens that draw them.
import Implementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { Image, ScrollView, Text, View, ...Implementation };
