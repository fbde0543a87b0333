/*
 * Renders the HTML held by a controller in a vertical scroll view, and draws nothing until that
 * text is there.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { RenderHtml } from '@/components/RenderHtml';
import { PrivacyPolicyController } from '@/controller/PrivacyPolicyController';
import { useController } from '@/utils/registry';

/**
 * Used twice, as the padding round the content and, doubled, as the cut from the window width: a
 * window 400 wide gives the HTML 360.
 */
const MARGIN = 20;

/** The privacy policy page of the dashboard. */
export const PrivacyPolicyScreen = observer(function PrivacyPolicyScreen() {
  const controller = useController(PrivacyPolicyController, () => new PrivacyPolicyController());
  const { width } = useWindowDimensions();
  if (controller.privacyPolicy === undefined) return null;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <RenderHtml contentWidth={width - 2 * MARGIN} source={{ html: controller.privacyPolicy }} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({ content: { padding: MARGIN } });
