import { AppState } from 'react-native';

/** Hears the app coming back to the foreground; gives the step that stops listening. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => subscription.remove();
}
