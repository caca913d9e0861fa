// The offline directory on a page of its own, over the made-up list of 12,677 villages
// (bench/offlineTypingVillages.ts), for the typing benchmark: bundled by
// offlineTypingBrowser.bench.ts with esbuild, `react-native` resolved to react-native-web
// as in the web export. The directory gets its section and query from plain state, as the
// portal screen hands them over. Never part of the app.
import { useState } from 'react';
import { AppRegistry } from 'react-native';

import { OfflineDirectory } from '../src/offline/OfflineDirectory';
import { helplines, mandiRates } from '../src/offline/referenceData';
import { generatedVillages } from './offlineTypingVillages';

const villages = generatedVillages();
const nothing = () => {};

function ManyVillages() {
  const [section, setSection] = useState(0);
  const [query, setQuery] = useState('');
  return (
    <OfflineDirectory
      selectedSection={section}
      searchQuery={query}
      villages={villages}
      mandiRates={mandiRates}
      helplines={helplines}
      onSelectSection={setSection}
      onSearchQueryChange={setQuery}
      onRetry={nothing}
      onCallHelpline={nothing}
    />
  );
}

AppRegistry.registerComponent('manyVillages', () => ManyVillages);
// react-native-web takes the page's element as the root; React Native's types name a native tag.
const appParameters = { rootTag: document.getElementById('root') } as unknown;
AppRegistry.runApplication(
  'manyVillages',
  appParameters as Parameters<typeof AppRegistry.runApplication>[1],
);
