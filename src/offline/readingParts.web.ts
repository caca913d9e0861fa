/**
 * Props that make a text one part of what a screen reader reads, on its own, between
 * pauses: a paragraph. Without it the browser runs a card's texts together into one line.
 */
export const readingPart: object = Object.freeze({ role: 'paragraph' });

/** Marks a card's outer view: where the keyboard focus goes into a section without controls. */
export const cardMarker: object = Object.freeze({ dataSet: { card: 'true' } });
