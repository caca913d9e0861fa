import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The meta-data names the patched web view reads the portal's hosts from. */
export const portalHostMetaData = 'velora.portalHost';
export const portalWwwHostMetaData = 'velora.portalWwwHost';

/**
 * The sign-in hosts the web view opens its page channel to besides the portal's (evaluation
 * results come back through it) and loads pages from; meta-data named "velora." and the
 * setting's name.
 */
const signInHostKeys = [
  'authSignInHost',
  'identityAccountHost',
  'identityWebHost',
  'captchaHost',
] as const;

type Props = { portalHost: string; portalWwwHost: string } & Record<
  (typeof signInHostKeys)[number],
  string
>;

/**
 * Gives `value` lower-cased, or throws. The web view reads these entries as text, and the
 * Android build stores a value that looks like a number or a boolean as that type instead,
 * which the web view would read as missing (and then trust no page): the top-level label must
 * start with a letter.
 */
function checkedHost(name: keyof Props, value: unknown): string {
  const host = typeof value === 'string' ? value.toLowerCase() : '';
  const labels = host.split('.');
  const valid =
    /^[a-z0-9.-]+$/.test(host) &&
    labels.every((label) => label.length > 0) &&
    /^[a-z]/.test(labels[labels.length - 1]) &&
    host !== 'true' &&
    host !== 'false';
  if (!valid) {
    throw new Error(
      `withPortalHostsMetaData: ${name} must be a host name such as "portal.example", got ${JSON.stringify(value)}`,
    );
  }
  return host;
}

/**
 * Writes the portal's two hosts and the sign-in hosts into the app manifest. The patched web
 * view grants camera, microphone and location only to pages on the portal's hosts and its
 * subdomains, and to no page at all when the entries are missing; it gives the page channel
 * only to frames on all of these hosts, and answers a main-frame request to any other host
 * (a form posted away) with nothing, as it answers every one when the entries are missing.
 */
const withPortalHostsMetaData: ConfigPlugin<Props> = (config, props) => {
  const portalHost = checkedHost('portalHost', props?.portalHost);
  const portalWwwHost = checkedHost('portalWwwHost', props?.portalWwwHost);
  const signInHosts = signInHostKeys.map((key) => [key, checkedHost(key, props?.[key])] as const);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      portalHostMetaData,
      portalHost,
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      portalWwwHostMetaData,
      portalWwwHost,
    );
    for (const [key, host] of signInHosts) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, `velora.${key}`, host);
    }
    return mod;
  });
};

export default withPortalHostsMetaData;
