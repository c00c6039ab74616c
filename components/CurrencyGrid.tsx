// The currency picker: one card per asset, two to a row, the selected one bordered in its
// colour. The cards stay tappable while a submission is in flight.
import { Platform, Pressable, Text, View } from 'react-native';

import { ChosenMark } from '@/components/ChosenMark';
import { chosenState } from '@/components/chosenState';
import type { IoniconsGlyph } from '@/components/icons/glyphs';
import { Ionicons } from '@/components/icons/Ionicons';
import { CurrencyInfo, type CurrencyCode } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles, usePalette } from '@/core/palette';
import { withAlpha } from '@/core/theme';

/**
 * The signs drawn from the icon font instead of as text: the Bitcoin sign (U+20BF) is missing
 * from many system fonts, which would draw an empty box.
 */
const FONT_SIGNS: Partial<Record<CurrencyCode, IoniconsGlyph>> = { BTC: 'logo-bitcoin' };

type Props = { selected: CurrencyCode; onSelect: (code: CurrencyCode) => void };

export function CurrencyGrid({ selected, onSelect }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  return (
    <View>
      <Text style={styles.label}>{t('money.selectCurrency')}</Text>
      <View style={styles.grid}>
        {CurrencyInfo.map((entry) => {
          const isSelected = entry.id === selected;
          const tint = palette.assets[entry.id];
          const fontSign = FONT_SIGNS[entry.id];
          return (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              // A browser names the card by its text, the glyph left out: a label there would
              // differ from the text shown, glyph included.
              accessibilityLabel={Platform.OS === 'web' ? undefined : `${entry.id} ${entry.name}`}
              {...chosenState(isSelected)}
              onPress={() => onSelect(entry.id)}
              style={[
                styles.card,
                isSelected ? { borderWidth: 2, borderColor: tint } : styles.unselected,
              ]}
            >
              <View style={[styles.badge, { backgroundColor: withAlpha(tint, '20') }]}>
                {fontSign ? (
                  <Ionicons aria-hidden name={fontSign} size={20} color={tint} />
                ) : (
                  <Text aria-hidden style={[styles.glyph, { color: tint }]}>
                    {entry.icon}
                  </Text>
                )}
              </View>
              <Text style={styles.code}>
                <ChosenMark chosen={isSelected} />
                {entry.id}
              </Text>
              <Text style={styles.name}>{entry.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  label: { fontSize: 16, fontWeight: '700', color: palette.heading, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48%',
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    marginBottom: 12,
  },
  unselected: { borderWidth: 1, borderColor: palette.border },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  glyph: { fontSize: 18, fontWeight: '700' },
  code: { fontSize: 15, fontWeight: '700', color: palette.text },
  name: { fontSize: 12, color: palette.faint, textAlign: 'center', marginTop: 2 },
}));
