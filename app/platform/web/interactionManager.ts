// React Navigation's stack takes `InteractionManager` from a namespace import of the whole of React
// Native. Named here instead, it lets the bundler's tree shaking keep the parts of react-native-web
// that nothing draws (the lists, the switches, the modal, ...) out of the start-up script.
export { InteractionManager } from 'react-native';
