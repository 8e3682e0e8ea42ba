import type { VisibleArea } from './visibleArea';

// The system sizes the app's window; the keyboard is kept clear by KeyboardAvoidingView.
export const visibleArea = {
  follow: () => () => undefined,
} satisfies VisibleArea;
