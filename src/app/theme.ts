/** The app's title, shown by the system for its task. */
export const appTitle = 'ਵੇਲੋਰਾ (Velora)';

export { colorScheme } from './colorScheme';
