import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod, withMainApplication } from 'expo/config-plugins';

/** The app's own Java (the web view provider check), kept beside this plugin. */
export const phoneFaultsJavaPackage = 'app.velora.portal.phone';
const javaFolder = path.join(__dirname, 'android', ...phoneFaultsJavaPackage.split('.'));
/** The line that registers the package in MainApplication's package list. */
export const phoneFaultsPackageLine = `add(${phoneFaultsJavaPackage}.PhoneFaultsPackage())`;

/** The Java files copied into the generated project. */
export function phoneFaultsJavaFiles(): string[] {
  return fs.readdirSync(javaFolder).filter((name) => name.endsWith('.java'));
}

/**
 * Adds the app's native module for the phone's own faults: copies its Java into the generated
 * Android project and registers its package in MainApplication, after the autolinked ones.
 */
const withPhoneFaultsModule: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const target = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...phoneFaultsJavaPackage.split('.'),
      );
      fs.mkdirSync(target, { recursive: true });
      for (const name of phoneFaultsJavaFiles()) {
        fs.copyFileSync(path.join(javaFolder, name), path.join(target, name));
      }
      return mod;
    },
  ]);
  return withMainApplication(config, (mod) => {
    const source = mod.modResults.contents;
    if (source.includes(phoneFaultsPackageLine)) return mod;
    const anchor = /PackageList\(this\)\.packages\.apply \{\n/;
    if (mod.modResults.language !== 'kt' || !anchor.test(source)) {
      throw new Error(
        'withPhoneFaultsModule: MainApplication.kt has no "PackageList(this).packages.apply {" to add the package to',
      );
    }
    mod.modResults.contents = source.replace(
      anchor,
      (found) => `${found}          ${phoneFaultsPackageLine}\n`,
    );
    return mod;
  });
};

export default withPhoneFaultsModule;
