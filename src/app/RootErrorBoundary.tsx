import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { hideStaticSplash } from '../platform/staticSplash';
import { restartFromTheStart } from '../platform/appRestart';
import { Buttons, Colors, Spacing, Typography } from '../theme';

export const APOLOGY_TITLE = 'Sorry, something went wrong.';
export const APOLOGY_TEXT = 'Please go back to the start and try again.';
export const RESTART_LABEL = 'Back to the start';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped on every restart, so the tree below is mounted afresh at its first screen. */
  attempt: number;
}

/** Catches a render error below it: an apology with a way back instead of a blank screen. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // An error before the first screen must not stay hidden behind the web page's splash.
    hideStaticSplash();
    // The name and message only: an error's other fields may hold what a request carried.
    console.log('render failed:', describe(error), info.componentStack ?? '');
  }

  private restart = () => {
    if (restartFromTheStart()) return;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} testID="render-failure">
          <Text accessibilityRole="header" style={[Typography.headerText, styles.centred]}>
            {APOLOGY_TITLE}
          </Text>
          <Text style={[Typography.bodyText, styles.centred]}>{APOLOGY_TEXT}</Text>
          <Button
            {...Buttons.primary}
            testID="render-failure-restart"
            accessibilityRole="button"
            accessibilityLabel={RESTART_LABEL}
            label={RESTART_LABEL}
            corners="rounded"
            style={styles.button}
            onPress={this.restart}
          />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.larger,
    backgroundColor: Colors.background,
  },
  centred: { textAlign: 'center' },
  button: { marginTop: Spacing.base, paddingHorizontal: Spacing.base },
});
