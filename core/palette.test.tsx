/*
 * Checks that a component's colours follow the contrast setting and that its style sheets are not
 * rebuilt when the setting flips. The setting is a mocked hook, so a test picks the look by
 * changing the mock's return value and then rendering. Hint draws with both createStyles and
 * usePalette and records the sheet used by each render, so sheets can be compared by identity
 * across renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { createStyles, usePalette } from './palette';
import { useIncreasedContrast } from './platform/contrast';
import { colors, contrastPalette } from './theme';

jest.mock('./platform/contrast', () => ({ useIncreasedContrast: jest.fn(() => false) }));

const build = jest.fn((palette: { faint: string }) => ({ hint: { color: palette.faint } }));
const useStyles = createStyles(build);
const sheets: object[] = [];

function Hint() {
  const styles = useStyles();
  sheets.push(styles);
  return <Text style={[styles.hint, { borderColor: usePalette().green }]}>Hint</Text>;
}

describe('the look of a component', () => {
  it.each([
    [false, colors.faint, colors.green],
    [true, contrastPalette.faint, contrastPalette.green],
  ])('with increased contrast %s draws %s and %s', (increased, faint, green) => {
    jest.mocked(useIncreasedContrast).mockReturnValue(increased);
    render(<Hint />);
    expect(StyleSheet.flatten(screen.getByText('Hint').props.style)).toMatchObject({
      color: faint,
      borderColor: green,
    });
  });

  it('builds each look once and switches between them as the setting changes', () => {
    // Drops the sheets recorded by earlier renders, so indexes 0, 1 and 2 stand for the three
    // renders below.
    sheets.length = 0;
    jest.mocked(useIncreasedContrast).mockReturnValue(false);
    const { rerender } = render(<Hint />);
    jest.mocked(useIncreasedContrast).mockReturnValue(true);
    rerender(<Hint />);
    jest.mocked(useIncreasedContrast).mockReturnValue(false);
    rerender(<Hint />);
    expect(sheets[0]).toBe(sheets[2]);
    expect(sheets[1]).not.toBe(sheets[0]);
    // Both calls date from createStyles at module load, one per palette; the renders add none.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
