import { cssColor, offlineColors } from '../theme/colors';

/**
 * The flat card frame every card of the directory shares: white, corner radius 12,
 * a 1-pixel outline, no elevation, and a gap of 10 below it.
 */
export const cardStyles = Object.freeze({
  card: Object.freeze({
    backgroundColor: cssColor(0xffffffff),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: cssColor(offlineColors.cardOutline),
    marginBottom: 10,
  }),
});
