// The history's search field and its filter chips by type, asset and status, with one control
// that clears them all, and the notice that the result covers only the entries loaded when the
// service has not filtered the whole history. The chips offer the types and statuses met.
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { chosenState } from '@/components/chosenState';
import { useFieldStyles } from '@/components/TextField';
import { CURRENCY_CODES } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { statusWord, typeWord } from '@/core/i18n/replyWords';
import { createStyles, usePalette } from '@/core/palette';
import {
  filtersActive,
  MAX_SEARCH_LENGTH,
  NO_FILTERS,
  type FilterChoices,
  type HistoryFilters as Filters,
} from '@/core/historyRules';

/**
 * The component keeps no filter state of its own: the search text and the chips are drawn from
 * `filters`, so a tap or a keystroke shows only once the parent passes the new value back.
 */
type Props = {
  choices: FilterChoices;
  filters: Filters;
  /** The filters in force cover only the entries loaded. */
  loadedOnly: boolean;
  /**
   * Receives the complete next set of filters, not just the changed field, so the parent can store
   * it as it is.
   */
  onChange: (filters: Filters) => void;
};

/**
 * These names serve twice: as React keys of the groups, and as the fields of `Filters` that `pick`
 * writes and the chips read. A new group therefore needs a field of the same name there.
 */
type ChipKey = 'type' | 'asset' | 'status';

/**
 * Types and statuses come from the caller, while the assets are a fixed list, so the asset chips
 * are there even when no entry is loaded. A group with no choices is left out whole, which avoids
 * a title with nothing beside it.
 */
export function HistoryFilters({ choices, filters, loadedOnly, onChange }: Props) {
  const styles = useStyles();
  const fieldStyles = useFieldStyles();
  const palette = usePalette();
  const { t } = useTranslation();
  const { types, statuses } = choices;
  // Each chip filters by the value the entries carry and reads as the rows write it.
  const groups: {
    key: ChipKey;
    title: string;
    /**
     * The raw values, which are compared and passed on; they are never translated, or the filter
     * would stop matching in another language.
     */
    choices: readonly string[];
    /**
     * Turns a raw value into the word on the chip and in its accessibility label.
     */
    word: (value: string) => string;
  }[] = [
    { key: 'type', title: t('history.type'), choices: types, word: typeWord },
    { key: 'asset', title: t('history.asset'), choices: CURRENCY_CODES, word: (code) => code },
    { key: 'status', title: t('history.status'), choices: statuses, word: statusWord },
  ];

  /** A chip picks its value, and a second tap on it lets it go. */
  function pick(key: ChipKey, value: string) {
    // Each group holds one value at most, and null means no filter. From null, a tap on Deposit
    // gives 'Deposit', a tap on Transfer then replaces it, and a second tap on Transfer gives
    // null. The spread keeps the search and the other groups as they were.
    onChange({ ...filters, [key]: filters[key] === value ? null : value });
  }

  return (
    <View style={styles.block}>
      <TextInput
        accessibilityLabel={t('history.search')}
        placeholder={t('history.searchPlaceholder')}
        placeholderTextColor={palette.faint}
        value={filters.search}
        onChangeText={(search) => onChange({ ...filters, search })}
        maxLength={MAX_SEARCH_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        style={[fieldStyles.input, styles.search]}
      />
      {groups.map(({ key, title, choices, word }) =>
        choices.length === 0 ? null : (
          <ScrollView
            key={key}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            <Text style={styles.groupTitle}>{title}</Text>
            {choices.map((choice) => {
              const selected = filters[key] === choice;
              // The label puts the group's title before the word, as in "Asset USDT", so that a
              // screen reader tells which group the chip belongs to.
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="button"
                  accessibilityLabel={`${title} ${word(choice)}`}
                  {...chosenState(selected)}
                  onPress={() => pick(key, choice)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {word(choice)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ),
      )}
      {loadedOnly ? (
        <Text style={styles.loadedOnly} accessibilityLiveRegion="polite">
          {t('history.loadedOnly')}
        </Text>
      ) : null}
      {filtersActive(filters) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('history.clearFilters')}
          onPress={() => onChange(NO_FILTERS)}
          hitSlop={6}
          style={styles.clear}
        >
          <Text style={styles.clearText}>{`✕ ${t('history.clearFilters')}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A selected chip swaps its colours: the fill takes the heading colour and the text the surface
 * colour. `chipSelected` must follow `chip` in the style array, since the later entry wins. The
 * fixed width of `groupTitle` makes the chips of all groups start at the same place.
 */
const useStyles = createStyles((palette) => ({
  block: { gap: 8, marginBottom: 12 },
  search: { paddingVertical: 10 },
  chips: { gap: 6, alignItems: 'center', paddingRight: 8 },
  groupTitle: { fontSize: 12, fontWeight: '700', color: palette.muted, width: 46 },
  chip: {
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipSelected: { backgroundColor: palette.heading, borderColor: palette.heading },
  chipText: { fontSize: 13, color: palette.text },
  chipTextSelected: { color: palette.surface, fontWeight: '700' },
  loadedOnly: { fontSize: 13, color: palette.muted },
  clear: { alignSelf: 'flex-start', paddingVertical: 2 },
  clearText: { fontSize: 13, fontWeight: '700', color: palette.heading },
}));
