/** The app's name everywhere the system shows it (launcher, task title in recent apps, dialogs). */
export const appTitle = 'ਵੇਲੋਰਾ (Velora)';
