import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { appStore } from '@/core/store';

export default function App() {
  return (
    <Provider store={appStore}>
      <StatusBar style="light" />
    </Provider>
  );
}
