// The floor the typing benchmark measures the directory against: a page with nothing but
// a bare react-native-web TextInput (styled like the directory's search box) and a plain
// <input>, bundled by offlineTypingBrowser.bench.ts with esbuild, `react-native` resolved
// to react-native-web as in the web export. Never part of the app.
import { AppRegistry, StyleSheet, TextInput, View } from 'react-native';

function TypingFloor() {
  return (
    <View style={styles.page}>
      <TextInput testID="floor.textInput" autoCorrect={false} style={styles.input} />
      <input data-testid="floor.input" autoComplete="off" style={plainInput} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16, backgroundColor: '#f8fafc' },
  input: {
    minHeight: 48,
    fontSize: 15,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 12,
    backgroundColor: '#ffffff',
  },
});

const plainInput = { height: 48, fontSize: 15, padding: '0 12px' } as const;

AppRegistry.registerComponent('floor', () => TypingFloor);
// react-native-web takes the page's element as the root; React Native's types name a native tag.
const appParameters = { rootTag: document.getElementById('root') } as unknown;
AppRegistry.runApplication(
  'floor',
  appParameters as Parameters<typeof AppRegistry.runApplication>[1],
);
