/*
 * Checks that the icon table matches the glyph list of the icon script, and that each name renders
 * its own tinted, hidden image.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { glyphNames } from '../../scripts/icons';
import { DecorIcon, iconNames } from './DecorIcon';

it('draws exactly the glyphs the app ships', () => {
  // The copy keeps `sort` from reordering the shared `iconNames`; `glyphNames` must already be in
  // sorted order.
  expect([...iconNames].sort()).toEqual([...glyphNames]);
});

it.each(iconNames)('draws %s as its own glyph, tinted, at the size asked, hidden', (name) => {
  const { UNSAFE_getByType } = render(<DecorIcon name={name} size={22} color="#b45309" />);
  const image = UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({ testUri: `../../../assets/images/glyphs/${name}.png` });
  expect(image.props.style).toMatchObject({ width: 22, height: 22, tintColor: '#b45309' });
  expect(image.props['aria-hidden']).toBe(true);
});
