import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface ShellRootProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** On phones the drawer and the stack's swipe-back follow the finger through the gesture handler. */
export function ShellRoot({ style, children }: ShellRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
