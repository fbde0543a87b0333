import { observer } from 'mobx-react-lite';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { crashReport } from '@/platform';
import { tr } from '@/service/LocalizationService';
import { colors } from '@/themes/tokens';
import { AppText } from './AppText';
import { Button } from './Button';

/** The friendly screen of a caught error, with the way back to the dashboard. */
const ErrorScreen = observer(function ErrorScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <AppText
        weight="semiBold"
        size="xl"
        color={colors.text}
        style={styles.title}
        accessibilityRole="header"
      >
        {tr('Something went wrong')}
      </AppText>
      <AppText color={colors.textSecondary} style={styles.body}>
        {tr('This page could not be shown. The problem has been reported.')}
      </AppText>
      <Button onPress={onBack} label={tr('Back to the dashboard')} size="md" screenShare={0.7} />
    </View>
  );
});

export interface ErrorBoundaryProps {
  /** Where it stands (the root, a route's name): named in the report. */
  name: string;
  /** Leaves the broken view: back to the dashboard (or the first screen when signed out). */
  onBack: () => void;
  children?: ReactNode;
}

/**
 * Catches an error thrown while its children render: reports it once through the crash-report port and
 * shows the friendly screen instead of closing the app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReport.recordError(error instanceof Error ? error : new Error(String(error)), {
      boundary: this.props.name,
      componentStack: info.componentStack ?? undefined,
    });
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen onBack={this.back} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { marginBottom: 8, textAlign: 'center' },
  body: { marginBottom: 24, textAlign: 'center' },
});
