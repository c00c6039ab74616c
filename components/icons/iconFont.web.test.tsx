/*
 * Imports the browser variant by its full name, so it is tested whatever platform the tests run
 * as. One test checks the character and style of a drawn icon, the other the font faces declared
 * for the page head. Families made by `iconFont` are remembered across the tests, which therefore
 * have to run in this order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconFontFaces, iconFont } from './iconFont.web';

describe('an icon font in a browser', () => {
  it("draws the glyph's code point in the font's family, over a style's family and weight", () => {
    const Icon = iconFont({ eye: 0xf2ea, star: 0xe838 }, 'icons-subset', '/assets/icons.ttf');
    render(
      <Icon
        name="eye"
        size={20}
        color="#123456"
        testID="icon"
        style={{ fontFamily: 'serif', fontWeight: '700', marginTop: 4 }}
      />,
    );
    const icon = screen.getByTestId('icon');
    // The table's number becomes the character itself: 0xf2ea is drawn as U+F2EA.
    expect(icon.props.children[0]).toBe('\uf2ea');
    // The caller's serif and 700 give way to the icon font's values, while an unrelated style such
    // as the margin survives.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 20,
      color: '#123456',
      marginTop: 4,
      fontFamily: 'icons-subset',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  it('declares each family made in the head of a page drawn at build time', () => {
    iconFont({ eye: 0xf2ea }, 'other-subset', '/assets/other.ttf');
    const faces = render(<IconFontFaces />).UNSAFE_root.findAllByType('style');
    // Two faces are expected though one is made here: `icons-subset` comes from the test above,
    // and the faces keep the order of creation.
    expect(faces.map((face) => [face.props.id, face.props.dangerouslySetInnerHTML.__html])).toEqual(
      [
        [
          'icon-font-icons-subset',
          '@font-face{font-family:"icons-subset";src:url("/assets/icons.ttf") format("truetype");font-display:block}',
        ],
        [
          'icon-font-other-subset',
          '@font-face{font-family:"other-subset";src:url("/assets/other.ttf") format("truetype");font-display:block}',
        ],
      ],
    );
  });
});
