/**
 * The last line of defence: a screen that throws while drawing replaces the app with a short
 * message and a way back to the first screen, instead of a blank page. The error goes to crash
 * reporting (when it is on), never to the driver.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { colors, fontSizes, sizes } from '@/ui/theme';
import { reportCrash } from './crashReporting';

export const CRASH_TITLE = 'Что-то пошло не так';

interface ErrorBoundaryProps {
  /** Runs before the content is drawn again, to choose where it starts. */
  onRestart?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Changes on each restart, so the content is mounted afresh. */
  generation: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportCrash(error, info.componentStack);
  }

  private restart = () => {
    this.props.onRestart?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View testID="crash" style={styles.root} accessibilityRole="alert">
        <AppText weight={700} style={styles.title}>
          {CRASH_TITLE}
        </AppText>
        <AppText style={styles.text}>Приложение откроется заново с первого экрана.</AppText>
        <Button testID="crash.restart" title="Начать заново" onPress={this.restart} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.screenPadding,
    gap: 12,
    backgroundColor: colors.containerBackground,
  },
  title: { fontSize: fontSizes.title, color: colors.darkBrand, textAlign: 'center' },
  text: { fontSize: fontSizes.regular, color: colors.mutedText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
