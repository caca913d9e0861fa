import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = {
  action: { $: { 'android:name': string } }[];
  data?: { $: { 'android:scheme': string } }[];
};

/**
 * Declares the link schemes the app hands to other apps, and the intent actions it starts
 * (the camera apps for a page's photo or video input). From Android 11 on, the system hides
 * other apps from us unless the manifest names the intents we send: asking whether a
 * telephone or mail link can be opened would always answer "no app", and a capture input
 * would find no camera.
 */
const withExternalLinkQueries: ConfigPlugin<{ schemes: string[]; actions?: string[] }> = (
  config,
  { schemes, actions = [] },
) =>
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
    for (const action of actions) {
      const present = intents.some(
        (intent) => !intent.data && intent.action?.some((a) => a.$['android:name'] === action),
      );
      if (!present) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return mod;
  });

export default withExternalLinkQueries;
