// A blank app of the same stack, for the start-up benchmark: the libraries Torqly starts with (the
// drawer and the stack with the gesture handler and Reanimated, as their guides set them up, the store,
// safe areas, the status bar, reachability and the key-value store), one screen with one caption.
import 'react-native-reanimated';
import '@react-native-community/netinfo';
import '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';

const blank = createSlice({ name: 'blank', initialState: {}, reducers: {} });
const store = configureStore({ reducer: { blank: blank.reducer } });
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

const Home = () => (
  <View style={styles.home}>
    <Text testID="Home.login">LOGIN</Text>
  </View>
);

const Screens = () => (
  <Stack.Navigator>
    <Stack.Screen name="Home" component={Home} />
  </Stack.Navigator>
);

function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.root}>
          <StatusBar style="light" />
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ drawerPosition: 'right', headerShown: false }}>
              <Drawer.Screen name="Main" component={Screens} />
            </Drawer.Navigator>
          </NavigationContainer>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
