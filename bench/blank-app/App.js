// A blank Expo app with React Navigation's native stack: the yardstick for the app's bundle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a call inside App would yield new component types on each render
 * and remount the screen.
 */
const Stack = createNativeStackNavigator();

function Home() {
  // Without `flex: 1` the view would shrink to its text and nothing would centre vertically.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank">Blank</Text>
    </View>
  );
}

export default function App() {
  // The navigator must sit inside NavigationContainer, which holds its state; Home, the sole
  // screen, opens first.
  return (
    <SafeAreaProvider>
      <StatusBar style="auto" />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
