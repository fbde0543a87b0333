/*
 * Lays out one history row from ready-made texts; callers format the amount and choose the lines,
 * so refunds and withdrawal requests can share the same look.
 */
import { Image, StyleSheet, View } from 'react-native';
import { AppText } from '@/components/AppText';
import { imageA11y } from '@/components/a11y';
import { colors, font } from '@/themes/tokens';

/** One entry of the wallet's histories: the wallet picture, the date, lines of detail and the amount. */
export function WalletHistoryCard({
  label,
  date,
  lines,
  amount,
}: {
  /** Accessible name of the card. */
  label: string;
  date: string;
  /**
   * Drawn in array order and keyed by index, which suffices because the rows hold no state.
   * Without numberOfLines a text wraps freely; with 2 it is cut after the second line.
   */
  lines: readonly { text: string; numberOfLines?: number }[];
  amount: string;
}) {
  return (
    <View style={styles.card} accessibilityLabel={label}>
      <Image
        source={require('../../../assets/images/walltet_history.png')}
        style={styles.cardImage}
        {...imageA11y()}
      />
      <View style={styles.cardMiddle}>
        <AppText weight="bold" style={styles.date}>
          {date}
        </AppText>
        {lines.map((line, i) => (
          <AppText key={i} style={styles.grey} numberOfLines={line.numberOfLines}>
            {line.text}
          </AppText>
        ))}
      </View>
      <AppText weight="semiBold" style={styles.amount}>
        {amount}
      </AppText>
    </View>
  );
}

/**
 * The middle column's flex takes the width left by the picture and the amount, so long details
 * wrap there instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.avatarBackground,
  },
  cardImage: { width: 62, height: 62 },
  cardMiddle: { flex: 1, gap: 2 },
  date: { ...font('bold', 'md'), color: colors.text },
  grey: { ...font('regular', 'sm'), color: colors.textSecondary },
  amount: { color: colors.credit, fontSize: 16 },
});
