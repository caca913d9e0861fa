// The blank app the first-paint benchmark measures the preview against: a react-native-web
// app with one line of text and nothing else, like a new app's first screen, bundled by
// firstPaintBrowser.bench.ts with esbuild, `react-native` resolved to react-native-web as in
// the web export. Never part of the app.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function BlankApp() {
  return (
    <View style={styles.page}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('blank', () => BlankApp);
// react-native-web takes the page's element as the root; React Native's types name a native tag.
const appParameters = { rootTag: document.getElementById('root') } as unknown;
AppRegistry.runApplication(
  'blank',
  appParameters as Parameters<typeof AppRegistry.runApplication>[1],
);
