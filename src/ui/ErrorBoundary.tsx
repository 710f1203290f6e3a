import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import type { BackNavigation } from './back';
import { CallButton } from './CallButton';
import { HeaderBar } from './HeaderBar';
import { ScreenFrame } from './ScreenFrame';
import { colors } from './theme';

export interface ErrorBoundaryProps {
  /** What is drawn instead of the children once one of them has thrown while drawing. */
  fallback: (reset: () => void) => ReactNode;
  children?: ReactNode;
}

/**
 * Catches an error thrown while its children draw (a screen given data it cannot draw), and
 * draws the fallback in their place, so that the rest of the app keeps running. React reports
 * the error itself.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing more to do: React has reported the error, and the fallback is drawn.
  }

  reset = (): void => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/**
 * What a screen that could not be drawn shows: the header with its back arrow, a short text in
 * the member's language, and the call button.
 */
export function ScreenFailure({ navigation }: { navigation: BackNavigation }) {
  return (
    <ScreenFrame testID="screen-failure">
      <HeaderBar navigation={navigation} />
      <View style={styles.body}>
        <Text style={styles.text} accessibilityRole="alert" testID="screen-failure-text">
          {t('screenFailed')}
        </Text>
      </View>
      <CallButton />
    </ScreenFrame>
  );
}

/** A screen's own boundary: a failure of its drawing stays inside it. */
export function ScreenBoundary({
  navigation,
  children,
}: {
  navigation: BackNavigation;
  children?: ReactNode;
}) {
  return (
    <ErrorBoundary fallback={() => <ScreenFailure navigation={navigation} />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * The boundary around the whole app, for a failure outside any screen (the navigator itself):
 * its back arrow draws the app again from its first screen.
 */
export function RootBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary fallback={(reset) => <ScreenFailure navigation={{ goBack: reset }} />}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 60, paddingTop: 200 },
  text: { color: colors.textMuted, fontSize: 30, lineHeight: 46, textAlign: 'center' },
});
