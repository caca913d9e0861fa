/**
 * Props that make a text one part of what a screen reader reads, on its own, between
 * pauses. Android reads a card's label (with its pauses) or each text as it is; nothing
 * to add here. The web preview has its own version.
 */
export const readingPart: object = Object.freeze({});

/** Marks a card's outer view (the web preview finds a section's first card by it). */
export const cardMarker: object = Object.freeze({});
