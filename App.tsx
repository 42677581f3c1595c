import { StatusBar, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#071620' }}>
      <StatusBar barStyle="light-content" backgroundColor="#071620" />
      <Text style={{ color: '#fff' }}>Korvan AI</Text>
    </View>
  );
}
