/** The seven host names the app is built for, lower-case, validated. */
export interface HostSettings {
  portalHost: string;
  portalWwwHost: string;
  authSignInHost: string;
  identityAccountHost: string;
  identityWebHost: string;
  captchaHost: string;
  chatShortLinkHost: string;
}

/** The keys of `HostSettings`, in the order the app lists them. */
export const hostSettingKeys = [
  'portalHost',
  'portalWwwHost',
  'authSignInHost',
  'identityAccountHost',
  'identityWebHost',
  'captchaHost',
  'chatShortLinkHost',
] as const satisfies readonly (keyof HostSettings)[];

/** The environment variable that sets each host at build time. */
export const hostSettingVariables: Readonly<Record<keyof HostSettings, string>> = Object.freeze({
  portalHost: 'VELORA_PORTAL_HOST',
  portalWwwHost: 'VELORA_PORTAL_WWW_HOST',
  authSignInHost: 'VELORA_AUTH_SIGNIN_HOST',
  identityAccountHost: 'VELORA_IDENTITY_ACCOUNT_HOST',
  identityWebHost: 'VELORA_IDENTITY_WEB_HOST',
  captchaHost: 'VELORA_CAPTCHA_HOST',
  chatShortLinkHost: 'VELORA_CHAT_SHORT_LINK_HOST',
});

/**
 * Placeholders under the reserved `.example` domain. An app built without real hosts
 * cannot reach any portal and therefore opens on its offline directory.
 */
export const defaultHostSettings: Readonly<HostSettings> = Object.freeze({
  portalHost: 'velora.example',
  portalWwwHost: 'www.velora.example',
  authSignInHost: 'signin.velora-auth.example',
  identityAccountHost: 'accounts.identity.example',
  identityWebHost: 'www.identity.example',
  captchaHost: 'captcha.example',
  chatShortLinkHost: 'chat.example',
});

const maxHostLength = 253;
const maxLabelLength = 63;
const labelPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

function describe(key: keyof HostSettings): string {
  return `${hostSettingVariables[key]} (${key})`;
}

/** Returns why `host` (already lower-cased) is not a plain DNS host name, or null when it is. */
function hostProblem(host: string): string | null {
  if (host.length === 0) return 'is empty';
  if (/\s/.test(host)) return 'contains white space';
  // "velora.example:443" would also pass for a scheme; a colon before digits only is a port.
  if (!host.includes('://') && /:\d*$/.test(host)) return 'has a port';
  if (host.includes('://') || /^[a-z][a-z0-9+.-]*:/.test(host)) return 'has a scheme';
  if (host.includes('@')) return 'has user info';
  if (/[/?#\\]/.test(host)) return 'has a path, query or fragment';
  if (host.includes(':')) return 'has a port';
  if (/[^\x00-\x7f]/.test(host)) return 'has non-ASCII letters (write the punycode form, xn--...)';
  if (host.length > maxHostLength) return `is longer than ${maxHostLength} characters`;
  const labels = host.split('.');
  for (const label of labels) {
    if (label.length === 0) return 'has an empty label';
    if (label.length > maxLabelLength)
      return `has a label longer than ${maxLabelLength} characters`;
    if (!labelPattern.test(label))
      return `has a label that is not letters, digits and inner hyphens ("${label}")`;
  }
  // The last label of a host name is never all digits: that is an IPv4 address, which the
  // phone's rules (and the App Links filters) do not take.
  if (/^\d+$/.test(labels[labels.length - 1]))
    return 'is an IP address, not a host name (the demo portal runs with npm run demo)';
  // A single label ("example") would make every site under it a subdomain of the portal.
  if (labels.length < 2) return 'has a single label (give at least two, such as velora.example)';
  return null;
}

/**
 * Validates the seven raw host values and gives them lower-cased. Throws an `Error`
 * naming the first bad setting (its environment variable and key) and what is wrong.
 */
export function parseHostSettings(raw: Record<keyof HostSettings, unknown>): HostSettings {
  const result = {} as HostSettings;
  for (const key of hostSettingKeys) {
    const value = raw?.[key];
    if (typeof value !== 'string') {
      throw new Error(`Host setting ${describe(key)} is missing or not text`);
    }
    const host = value.toLowerCase();
    const problem = hostProblem(host);
    if (problem) {
      throw new Error(
        `Host setting ${describe(key)} ${problem}: ${JSON.stringify(value)}. ` +
          'Give a plain host name such as velora.example.',
      );
    }
    result[key] = host;
  }
  return Object.freeze(result);
}

/**
 * Reads the host settings from build-time environment variables, defaults for those unset.
 * An unset www host follows the portal host (`www.` + it), so a build that names only its
 * portal does not keep falling back to the placeholder's www host.
 */
export function hostSettingsFromEnvironment(env: Record<string, string | undefined>): HostSettings {
  const raw = {} as Record<keyof HostSettings, unknown>;
  for (const key of hostSettingKeys) {
    const value = env[hostSettingVariables[key]];
    raw[key] = value === undefined ? defaultHostSettings[key] : value;
  }
  if (env[hostSettingVariables.portalWwwHost] === undefined) {
    raw.portalWwwHost = `www.${String(raw.portalHost)}`;
  }
  return parseHostSettings(raw);
}
