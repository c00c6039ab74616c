import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iconFont } from './iconFont.web';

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
    expect(icon.props.children[0]).toBe('\uf2ea');
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 20,
      color: '#123456',
      marginTop: 4,
      fontFamily: 'icons-subset',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
