/**
 * Schemes handed to the phone's own apps: dialer, mail, chat. Imports nothing: the app's
 * config reads it too, to name them in the Android manifest.
 */
export const externalSchemes: readonly string[] = Object.freeze(['tel', 'mailto', 'whatsapp']);
