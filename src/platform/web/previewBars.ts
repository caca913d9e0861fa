/** The height of the preview's navigation bar (demo portal), which the app's area leaves free. */
export const previewNavigationBarHeight = 48;
