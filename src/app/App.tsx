import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

export default function App() {
  return (
    <View
      testID="app.root"
      style={{
        flex: 1,
        backgroundColor: '#0d0f14',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#e8eaf0' }}>KALVOR Tarvelo</Text>
      <StatusBar style="light" />
    </View>
  );
}
