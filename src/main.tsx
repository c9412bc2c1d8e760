import React from 'react';
import { Button, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './navigation/AppNavigator';
import { Nav } from './navigation/nav';

function Dialog() {
  return (
    <View style={{ backgroundColor: 'white', padding: 20, borderRadius: 12 }}>
      <Text>I am a dialog</Text>
    </View>
  );
}
function Home() {
  return (
    <View style={{ flex: 1, backgroundColor: '#eef', padding: 40 }}>
      <Text>Home page</Text>
      <Button title="dialog" onPress={() => Nav.dialog(Dialog, {})} />
    </View>
  );
}
Nav.setRoot(Home, {});
export function App() {
  return (
    <SafeAreaProvider>
      <AppNavigator title="Orbel Lumo" />
    </SafeAreaProvider>
  );
}
