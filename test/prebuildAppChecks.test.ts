/**
 * @jest-environment node
 */
// The prebuild check's rules for App Links, icons and splash, on small generated-project
// fixtures: what a correct project looks like, and the faults they must catch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const checks = require('../scripts/prebuild-app-checks');

/**
 * Deliberately not the velora.example placeholders, so that a manifest still carrying those can be
 * told from a configured one.
 */
const hosts = { portalHost: 'portal.test', portalWwwHost: 'www.portal.test' };
/**
 * Has no `autoVerify`, and its custom scheme stays out of the App Links filter.
 */
const devFilter = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <data android:scheme="exp+velora"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <category android:name="android.intent.category.DEFAULT"/>
</intent-filter>`;
/**
 * `head` becomes the attributes of the filter and `data` its data elements. An empty `head` gives
 * the same filter unverified, which is how the first rejected case is made.
 */
const appLinks = (head: string, data: string) => `<intent-filter ${head}>
  <action android:name="android.intent.action.VIEW"/>
  ${data}
  <category android:name="android.intent.category.BROWSABLE"/>
  <category android:name="android.intent.category.DEFAULT"/>
</intent-filter>`;
const bothHosts =
  '<data android:scheme="https" android:host="portal.test"/><data android:scheme="https" android:host="www.portal.test"/>';
/**
 * The smallest manifest the four checks accept once the right filters are in: icons on the
 * application, the splash theme on the main activity, and a launcher filter. `filters` goes into
 * that same activity.
 */
const manifest = (filters: string) =>
  `<manifest><application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
<activity android:name=".MainActivity" android:launchMode="singleTask" android:theme="@style/Theme.App.SplashScreen">
<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
${filters}
</activity></application></manifest>`;

describe('checkAppLinks and checkDevClientScheme', () => {
  it('accept a verified filter for both hosts and the dev client scheme apart', () => {
    const good = manifest(devFilter + appLinks('android:autoVerify="true"', bothHosts));
    // The checks return a list of problems instead of throwing, so an empty list means accepted.
    expect(checks.checkAppLinks(good, hosts)).toEqual([]);
    expect(checks.checkDevClientScheme(good)).toEqual([]);
  });

  // The last column is a part of the expected message. The first case has both hosts but no
  // `autoVerify`, so no filter counts as verified. The dev scheme case is a fault although both
  // hosts are present, because Android combines the schemes and hosts of a filter: `exp+velora`
  // would be paired with the portal hosts too.
  it.each([
    ['no verified filter', manifest(appLinks('', bothHosts)), 'found 0'],
    [
      'only the bare host',
      manifest(
        appLinks(
          'android:autoVerify="true"',
          '<data android:scheme="https" android:host="portal.test"/>',
        ),
      ),
      'not ["https://portal.test","https://www.portal.test"]',
    ],
    [
      'the dev client scheme inside the verified filter',
      manifest(
        appLinks('android:autoVerify="true"', bothHosts + '<data android:scheme="exp+velora"/>'),
      ),
      'not [',
    ],
    [
      'the placeholder hosts left in',
      manifest(
        appLinks(
          'android:autoVerify="true"',
          '<data android:scheme="https" android:host="velora.example"/><data android:scheme="https" android:host="www.velora.example"/>',
        ),
      ),
      'not [',
    ],
    [
      'no BROWSABLE category',
      manifest(
        `<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>${bothHosts}<category android:name="android.intent.category.DEFAULT"/></intent-filter>`,
      ),
      'no BROWSABLE category',
    ],
  ])('reject %s', (_case, text, problem) => {
    // Joined, because a faulty manifest may give several problems; the case passes if one of them
    // contains the text.
    expect(checks.checkAppLinks(text, hosts).join('\n')).toContain(problem);
  });

  it('checkDevClientScheme rejects a project whose dev client scheme went missing', () => {
    // The App Links filter stays correct here, so the missing scheme is the sole difference from
    // the accepted manifest.
    const lost = manifest(appLinks('android:autoVerify="true"', bothHosts));
    expect(checks.checkDevClientScheme(lost)).toEqual([
      "no unverified VIEW filter for the development client's scheme exp+velora",
    ]);
  });
});

describe('checkIcons and checkSplash', () => {
  // Stands for the generated project's `res` directory, new for each test.
  let res: string;
  // Images are written as a plain `x`: the accepted case passes with them, so the checks do not
  // depend on real image data.
  const write = (file: string, text = 'x') => {
    fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
    fs.writeFileSync(path.join(res, file), text);
  };
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Used for both the square and the round icon. Its background refers to the `iconBackground`
  // colour, which `values/colors.xml` has to define.
  const adaptive = `<adaptive-icon>
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

  // Builds a complete, correct project before each test, so a test spoils just the part it is
  // about and the problems it gets come from that.
  beforeEach(() => {
    res = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-res-'));
    write('mipmap-anydpi-v26/ic_launcher.xml', adaptive);
    write('mipmap-anydpi-v26/ic_launcher_round.xml', adaptive);
    write(
      'values/colors.xml',
      '<resources><color name="splashscreen_background">#f8fafc</color><color name="iconBackground">#d97706</color></resources>',
    );
    write(
      'values/styles.xml',
      `<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style></resources>`,
    );
    // Five densities with four icon images and one splash logo each make 25 files.
    for (const d of densities) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ])
        write(`mipmap-${d}/${name}.webp`);
      write(`drawable-${d}/splashscreen_logo.png`);
    }
  });
  afterEach(() => fs.rmSync(res, { recursive: true, force: true }));

  // No link filters are needed, as the icon and splash checks accept the manifest without them.
  const good = manifest('');

  it('accept the adaptive icon with its monochrome layer and the splash theme', () => {
    expect(checks.checkIcons(res, good, '#d97706')).toEqual([]);
    expect(checks.checkSplash(res, good, '#f8fafc')).toEqual([]);
  });

  it('catch a missing monochrome layer and a missing density', () => {
    // The round icon's file keeps its monochrome layer, so one message is expected for this fault
    // and not two.
    write('mipmap-anydpi-v26/ic_launcher.xml', adaptive.replace(/<monochrome[^>]*>/, ''));
    fs.rmSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
    expect(checks.checkIcons(res, good, '#d97706')).toEqual([
      'mipmap-anydpi-v26/ic_launcher.xml lacks <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      'mipmap-xxxhdpi/ic_launcher_foreground is missing',
    ]);
  });

  it("catch the template's default icon colour and a white splash", () => {
    // Replaces the whole file, so both colours must be given again. The icon colour is in capitals
    // on purpose: the expected message shows `#ffffff`, so the check lowers the case before it
    // reports.
    write(
      'values/colors.xml',
      '<resources><color name="splashscreen_background">#ffffff</color><color name="iconBackground">#FFFFFF</color></resources>',
    );
    expect(checks.checkIcons(res, good, '#d97706')).toEqual([
      'iconBackground is #ffffff, not #d97706',
    ]);
    // Both colours are wrong in the same file, yet each check reports just its own.
    expect(checks.checkSplash(res, good, '#f8fafc')).toEqual([
      'splashscreen_background is #ffffff, not #f8fafc',
    ]);
  });

  it('catch an activity that does not start in the splash theme', () => {
    // Changes the manifest alone; the splash style still exists in `styles.xml`, so the problem is
    // that the activity does not use it.
    const plain = good.replace(
      'android:theme="@style/Theme.App.SplashScreen"',
      'android:theme="@style/AppTheme"',
    );
    expect(checks.checkSplash(res, plain, '#f8fafc')).toEqual([
      'the main activity does not start in @style/Theme.App.SplashScreen',
    ]);
  });
});
