import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ConstantColors } from '@/themes/ConstantColors';

/** A centred circular spinner in the primary colour, shown while lists load. */
export const LoadingView = observer(function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={ConstantColors.primary} accessibilityLabel="Loading" />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
