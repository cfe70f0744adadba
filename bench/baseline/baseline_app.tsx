/*
 * Draws a single static screen with a name and a version, inside the same kind of safe-area,
 * navigation and native stack wrappers a React Native app commonly uses. It fetches nothing and
 * keeps no state of its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * undefined means that the Home route takes no parameters.
 */
type StackParams = { Home: undefined };

const Stack = createNativeStackNavigator<StackParams>();

function HomeScreen() {
  return (
    <View style={styles.box} testID="baseline-scene">
      <Text style={styles.name}>Wexa 社區</Text>
      <Text style={styles.version}>版本 1.0.0.1</Text>
    </View>
  );
}

/** One screen under a native stack, drawn in the system font. */
export function BaselineApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Defined below the components that use it, which is fine because they read it when they render,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 28, color: '#FF6F2A', letterSpacing: 1 },
  version: { fontSize: 14, color: '#333333', marginTop: 12, letterSpacing: 1 },
});
