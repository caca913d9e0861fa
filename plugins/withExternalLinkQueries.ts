import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
};

/**
 * Declares the link schemes the app hands to other apps. From Android 11 on, the system
 * hides other apps from us unless the manifest names the intents we send, and asking
 * whether a telephone or mail link can be opened would always answer "no app".
 */
const withExternalLinkQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: Intent[] }[];
    };
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const intents = (queries[0].intent ??= []);
    for (const scheme of schemes) {
      const present = intents.some((intent) =>
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
      );
      if (present) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

export default withExternalLinkQueries;
