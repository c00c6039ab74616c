/*
 * Draws one small component in the four looks, with the hooks for the dark and contrast settings
 * mocked, and checks the colours it gets both from a built sheet and straight from the palette.
 * The component records the sheet of each render, so the second test can compare sheets by
 * identity. Builder, style hook and record are shared by the tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { useDarkLook } from './appearance';
import { createStyles, usePalette } from './palette';
import { useIncreasedContrast } from './platform/contrast';
import { contrastPalette, darkContrastPalette, darkPalette, standardPalette } from './theme';

jest.mock('./platform/contrast', () => ({ useIncreasedContrast: jest.fn(() => false) }));
jest.mock('./appearance', () => ({ useDarkLook: jest.fn(() => false) }));

const build = jest.fn((palette: { faint: string }) => ({ hint: { color: palette.faint } }));
const useStyles = createStyles(build);
const sheets: object[] = [];

function Hint() {
  const styles = useStyles();
  sheets.push(styles);
  return <Text style={[styles.hint, { borderColor: usePalette().green }]}>Hint</Text>;
}

function showLook(dark: boolean, increased: boolean) {
  jest.mocked(useDarkLook).mockReturnValue(dark);
  jest.mocked(useIncreasedContrast).mockReturnValue(increased);
}

describe('the look of a component', () => {
  it.each([
    ['light', false, false, standardPalette],
    ['light, increased contrast', false, true, contrastPalette],
    ['dark', true, false, darkPalette],
    ['dark, increased contrast', true, true, darkContrastPalette],
  ])('in the %s look draws that palette', (_, dark, increased, palette) => {
    showLook(dark, increased);
    render(<Hint />);
    expect(StyleSheet.flatten(screen.getByText('Hint').props.style)).toMatchObject({
      color: palette.faint,
      borderColor: palette.green,
    });
  });

  it('builds each look once and switches between them as the settings change', () => {
    sheets.length = 0;
    const looks = [
      [false, false],
      [false, true],
      [true, true],
      [true, false],
      [false, false],
    ] as const;
    const { rerender } = render(<Hint />);
    // Drops the sheet of the first mount, so that entry i belongs to step i of the loop.
    sheets.length = 0;
    for (const [dark, increased] of looks) {
      // The mocks notify nobody: the rerender reads the new values. The steps visit looks 0, 1, 3,
      // 2 and 0 again.
      showLook(dark, increased);
      rerender(<Hint />);
    }
    expect(new Set(sheets.slice(0, 4)).size).toBe(4);
    expect(sheets[4]).toBe(sheets[0]);
    // Sheets built by the table's renders above are reused and counted here; run alone, this test
    // builds all four itself.
    expect(build).toHaveBeenCalledTimes(4);
  });
});
