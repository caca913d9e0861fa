// The blank app the Android bundle's size is measured against: what a new app of this SDK
// starts with (expo's blank TypeScript template: one screen with a line of text and the
// status bar), bundled and compiled by scripts/bundle-android.js in the same run and the same
// way as the app. The template's status bar comes from expo-status-bar, which this project
// does not install; React Native's own, which that package wraps, stands in for it. Never
// part of the app.
import { registerRootComponent } from 'expo';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar barStyle="default" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
