// Checks of the generated Android project for what makes Velora look and open like an app:
// the App Links filter, the launcher icon resources and the splash theme. Each check takes
// the files' text and gives the problems it found (empty when all is well), so the prebuild
// check runs them on a real project and the tests on small fixtures.
const fs = require('node:fs');
const path = require('node:path');

function attributes(tag) {
  const result = {};
  for (const [, name, value] of tag.matchAll(/([\w:-]+)="([^"]*)"/g)) result[name] = value;
  return result;
}

/** The main activity's intent filters, each as its attributes, actions, categories and data. */
function intentFilters(manifest) {
  const activity = manifest.match(
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/,
  );
  if (!activity) return null;
  return [...activity[0].matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, head, body]) => ({
      attributes: attributes(head),
      actions: [...body.matchAll(/<action ([^>]*)\/?>/g)].map(
        (m) => attributes(m[1])['android:name'],
      ),
      categories: [...body.matchAll(/<category ([^>]*)\/?>/g)].map(
        (m) => attributes(m[1])['android:name'],
      ),
      data: [...body.matchAll(/<data ([^>]*)\/?>/g)].map((m) => attributes(m[1])),
    }),
  );
}

/**
 * One verified filter (VIEW, BROWSABLE and DEFAULT) for https on exactly the portal host and
 * its www host, with no other scheme in it; the development client's scheme, when present,
 * in a filter that is not verified.
 */
function checkAppLinks(manifest, { portalHost, portalWwwHost }, devClientScheme = 'exp+velora') {
  const filters = intentFilters(manifest);
  if (!filters) return ['no .MainActivity in the manifest'];
  const problems = [];
  const verified = filters.filter((f) => f.attributes['android:autoVerify'] === 'true');
  if (verified.length !== 1) {
    return [`expected one intent filter with android:autoVerify="true", found ${verified.length}`];
  }
  const [filter] = verified;
  if (!filter.actions.includes('android.intent.action.VIEW'))
    problems.push('the App Links filter has no VIEW action');
  for (const category of ['BROWSABLE', 'DEFAULT']) {
    if (!filter.categories.includes(`android.intent.category.${category}`))
      problems.push(`the App Links filter has no ${category} category`);
  }
  const data = filter.data.map((d) => `${d['android:scheme'] ?? ''}://${d['android:host'] ?? ''}`);
  const expected = [`https://${portalHost}`, `https://${portalWwwHost}`];
  if (JSON.stringify([...data].sort()) !== JSON.stringify([...expected].sort()))
    problems.push(
      `the App Links filter's data is ${JSON.stringify(data)}, not ${JSON.stringify(expected)}`,
    );
  const devFilter = filters.find((f) =>
    f.data.some((d) => d['android:scheme'] === devClientScheme),
  );
  if (devFilter && devFilter === filter)
    problems.push(`the App Links filter carries the scheme ${devClientScheme}`);
  return problems;
}

/** Whether the development client's scheme opens the app (checked for development builds). */
function checkDevClientScheme(manifest, devClientScheme = 'exp+velora') {
  const filters = intentFilters(manifest) ?? [];
  const found = filters.some(
    (f) =>
      f.attributes['android:autoVerify'] !== 'true' &&
      f.actions.includes('android.intent.action.VIEW') &&
      f.data.some((d) => d['android:scheme'] === devClientScheme),
  );
  return found
    ? []
    : [`no unverified VIEW filter for the development client's scheme ${devClientScheme}`];
}

function colour(colors, name) {
  return colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toLowerCase();
}

/**
 * The adaptive launcher icon: background in the accent colour, foreground and monochrome
 * layers, and each density's bitmaps.
 */
function checkIcons(resDir, manifest, accent) {
  const problems = [];
  const application = manifest.match(/<application[^>]*>/)?.[0] ?? '';
  if (!application.includes('android:icon="@mipmap/ic_launcher"'))
    problems.push('the application has no android:icon="@mipmap/ic_launcher"');
  if (!application.includes('android:roundIcon="@mipmap/ic_launcher_round"'))
    problems.push('the application has no android:roundIcon="@mipmap/ic_launcher_round"');
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(resDir, 'mipmap-anydpi-v26', `${name}.xml`);
    const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    for (const layer of [
      '<background android:drawable="@color/iconBackground"/>',
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    ]) {
      if (!xml.includes(layer)) problems.push(`mipmap-anydpi-v26/${name}.xml lacks ${layer}`);
    }
  }
  const colorsFile = path.join(resDir, 'values/colors.xml');
  const colors = fs.existsSync(colorsFile) ? fs.readFileSync(colorsFile, 'utf8') : '';
  if (colour(colors, 'iconBackground') !== accent)
    problems.push(`iconBackground is ${colour(colors, 'iconBackground')}, not ${accent}`);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const dir = path.join(resDir, `mipmap-${density}`);
      const found = ['webp', 'png'].some((ext) => fs.existsSync(path.join(dir, `${name}.${ext}`)));
      if (!found) problems.push(`mipmap-${density}/${name} is missing`);
    }
  }
  return problems;
}

/** The splash theme on the main activity: the page background colour and the mark's drawables. */
function checkSplash(resDir, manifest, background) {
  const problems = [];
  const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  if (!activity.includes('android:theme="@style/Theme.App.SplashScreen"'))
    problems.push('the main activity does not start in @style/Theme.App.SplashScreen');
  const styles = fs.readFileSync(path.join(resDir, 'values/styles.xml'), 'utf8');
  const style = styles.match(/<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  for (const item of [
    '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    '<item name="postSplashScreenTheme">@style/AppTheme</item>',
  ]) {
    if (!style.includes(item)) problems.push(`Theme.App.SplashScreen lacks ${item}`);
  }
  const colors = fs.readFileSync(path.join(resDir, 'values/colors.xml'), 'utf8');
  if (colour(colors, 'splashscreen_background') !== background)
    problems.push(
      `splashscreen_background is ${colour(colors, 'splashscreen_background')}, not ${background}`,
    );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!fs.existsSync(path.join(resDir, `drawable-${density}`, 'splashscreen_logo.png')))
      problems.push(`drawable-${density}/splashscreen_logo.png is missing`);
  }
  return problems;
}

module.exports = { checkAppLinks, checkDevClientScheme, checkIcons, checkSplash, intentFilters };
