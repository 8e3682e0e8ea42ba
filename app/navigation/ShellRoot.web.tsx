import { View } from 'react-native';
import type { ShellRootProps } from './ShellRoot';

// In a browser the drawer slides by CSS and the stack has no swipe-back: nothing follows a finger, so
// the gesture handler, and the animation library that it brings along, stay out of the web app.
export function ShellRoot({ style, children }: ShellRootProps) {
  return <View style={style}>{children}</View>;
}
