/**
 * The baseline the start-up bench compares the app with: the libraries of the app's root layout
 * (gestures, safe areas, a right-hand drawer holding a stack, reanimated, svg, the status bar) and
 * one screen with one text.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

export const SKELETON_TEXT = 'Скелет навигации';

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

function OnlyScreen() {
  return (
    <Animated.View entering={FadeIn} style={styles.screen}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill="#1E88E5" />
      </Svg>
      <Text>{SKELETON_TEXT}</Text>
    </Animated.View>
  );
}

function MainStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Only" component={OnlyScreen} />
    </Stack.Navigator>
  );
}

function Menu() {
  return <View style={styles.menu} />;
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        <NavigationContainer>
          <Drawer.Navigator
            drawerContent={Menu}
            screenOptions={{ headerShown: false, drawerPosition: 'right', drawerStyle: { width: 230 } }}
          >
            <Drawer.Screen name="main" component={MainStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menu: { flex: 1 },
});
