import { accentDarkColor, offlineColors } from '../theme/colors';

/** Material Icons glyphs the section bar uses (names of the icon font). */
export type SectionIconName = 'holiday-village' | 'storefront' | 'emergency' | 'apps';

/** One section of the offline directory and its destination in the section bar. */
export interface OfflineSection {
  readonly index: number;
  readonly heading: string;
  readonly label: string;
  /**
   * The icon font here carries one (filled) style per glyph, so the unselected and the
   * selected destination share a glyph; the selected one is marked by colour and indicator.
   */
  readonly icon: SectionIconName;
  readonly selectedIcon: SectionIconName;
  /** Colour of the selected icon, 0xAARRGGBB. */
  readonly selectedIconColor: number;
}

/** The four sections, in the order of the section bar. */
export const offlineSections: readonly OfflineSection[] = Object.freeze([
  Object.freeze({
    index: 0,
    heading: '🏡 ਪੰਜਾਬ ਪਿੰਡ ਡਾਇਰੈਕਟਰੀ (Offline Preview)',
    label: 'ਪਿੰਡ (Villages)',
    icon: 'holiday-village',
    selectedIcon: 'holiday-village',
    selectedIconColor: accentDarkColor,
  }),
  Object.freeze({
    index: 1,
    heading: '🌾 ਪੰਜਾਬ ਮੰਡੀ ਭਾਅ (Saved Reference Rates)',
    label: 'ਮੰਡੀ ਭਾਅ',
    icon: 'storefront',
    selectedIcon: 'storefront',
    selectedIconColor: accentDarkColor,
  }),
  Object.freeze({
    index: 2,
    heading: '🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)',
    label: 'ਐਮਰਜੈਂਸੀ',
    icon: 'emergency',
    selectedIcon: 'emergency',
    selectedIconColor: offlineColors.emergency,
  }),
  Object.freeze({
    index: 3,
    heading: '🪪 ਡਿਜੀਟਲ ਪਿੰਡ ਸੇਵਾਵਾਂ (Digital Services)',
    label: 'ਸੇਵਾਵਾਂ',
    icon: 'apps',
    selectedIcon: 'apps',
    selectedIconColor: accentDarkColor,
  }),
] satisfies OfflineSection[]);

/** Index of the emergency helplines, the section the loading layer's button opens. */
export const emergencySectionIndex = 2;

/** The section shown for `selectedSection`: the services for every value but 0, 1 and 2. */
export function sectionFor(selectedSection: number): OfflineSection {
  return selectedSection === 0 || selectedSection === 1 || selectedSection === 2
    ? offlineSections[selectedSection]
    : offlineSections[3];
}
