// How far an active investment has come toward its maturity: a bar filled with the share of the
// term elapsed, that share in words, and the days left.
import { Text, View } from 'react-native';

import type { InvestmentRecord } from '@/core/apiTypes';
import { useTranslation } from '@/core/i18n/i18n';
import { formatPercent } from '@/core/money';
import { createStyles } from '@/core/palette';
import { daysLeftText, termElapsed } from '@/core/portfolioRules';

/**
 * `now` comes from the caller, so the share elapsed and the days left describe the same instant.
 * No timer runs here: the bar moves only when a render brings a later `now`.
 */
export function MaturityProgress({ record, now }: { record: InvestmentRecord; now: number }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const elapsed = termElapsed(record, now);
  const daysLeft = daysLeftText(record, now);
  // Null (no share known) is kept apart from 0: at 0 the empty track and a share are still drawn,
  // while null leaves the track out and picks the texts without a percentage. Rounding down keeps
  // an unfinished term below 100: 0.996 gives 99, not 100.
  const percent = elapsed === null ? null : Math.floor(elapsed * 100);
  // The outer view is one accessible element, so its label has to carry both the share and the
  // days left.
  return (
    <View
      style={styles.block}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={
        percent === null
          ? t('portfolio.progressLabel', { daysLeft })
          : t('portfolio.progressShareLabel', { percent: formatPercent(percent), daysLeft })
      }
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      testID="maturity-progress"
    >
      {percent === null ? null : (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      )}
      <View style={styles.captions}>
        <Text style={styles.caption}>
          {percent === null
            ? t('portfolio.progress')
            : t('portfolio.termShare', { percent: formatPercent(percent) })}
        </Text>
        <Text style={styles.daysLeft}>{daysLeft}</Text>
      </View>
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends.
 */
const useStyles = createStyles((palette) => ({
  block: { marginTop: 8, marginBottom: 4, gap: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.green },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: 12, color: palette.muted },
  daysLeft: { fontSize: 12, fontWeight: '700', color: palette.text },
}));
