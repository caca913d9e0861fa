import { cssColor } from '../theme/colors';

/** Outline of the search box and of the village, market-rate and service cards. */
export const outlineColor = 0xffe2e8f0;

/**
 * The flat card frame every card of the directory shares: white, corner radius 12,
 * a 1-pixel outline, no elevation, and a gap of 10 below it.
 */
export const cardStyles = Object.freeze({
  card: Object.freeze({
    backgroundColor: cssColor(0xffffffff),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cssColor(outlineColor),
    marginBottom: 10,
  }),
});
