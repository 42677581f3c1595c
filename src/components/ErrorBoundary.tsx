/*
 * Wraps part of the app and swaps it for a plain restart screen when something below throws while
 * rendering. React first calls the static method to set the failed flag, then `componentDidCatch`
 * to log the error, and `render` picks children or fallback from that flag. Errors thrown in event
 * handlers or async code do not reach a boundary.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../lib/log';
import { reloadApp } from '../platform/updates';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

type Props = { children?: ReactNode; onRestart?: () => void };
type State = { failed: boolean };

/** Catches a render error anywhere below it and offers a restart instead of a blank app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs during rendering, so it has no side effects and just returns the new state; logging waits
   * for `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The component stack can be missing, in which case an empty string is logged.
    logError('app', 'render failed', error, info.componentStack ?? '');
  }

  /**
   * An arrow property keeps `this` bound when it is passed as `onPress`. Nothing here resets
   * `failed`, so a custom `onRestart` has to remount the boundary or reload the app to leave the
   * fallback.
   */
  private restart = () => {
    if (this.props.onRestart) this.props.onRestart();
    else void reloadApp();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="error-boundary">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Pressable
          onPress={this.restart}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Restart"
        >
          <Text style={styles.buttonText}>Restart</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
    padding: SIZES.paddingXl,
    gap: SIZES.paddingLg,
  },
  title: { color: COLORS.text, fontSize: SIZES.xl, fontWeight: FONTS.bold, textAlign: 'center' },
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: SIZES.radius,
    paddingHorizontal: SIZES.paddingXl,
    paddingVertical: SIZES.paddingSm,
  },
  buttonText: { color: COLORS.bg, fontSize: SIZES.base, fontWeight: FONTS.bold },
});
