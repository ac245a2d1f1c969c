/*
 * Catches errors thrown while the views below it render or mount, and shows a fallback or a
 * built-in view with a retry button. React first calls `getDerivedStateFromError`, which switches
 * the next render to the error branch, and then `componentDidCatch`, which logs. Errors in event
 * handlers and in promises do not come through here.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';

import { isTransientMountingFailure } from './isTransientMountingFailure';

type ErrorBoundaryProps = {
  children?: ReactNode;
  /** Shown in place of the built-in error view. */
  fallback?: ReactNode;
};

type ErrorBoundaryState = {
  hasError: boolean;
  error: Error | null;
  // Bumped on reset so the subtree is opened afresh rather than reconciled with what failed.
  generation: number;
};

/**
 * Any value can be thrown, not just an `Error`: a thrown 'boom' becomes an `Error` with the
 * message 'boom'.
 */
const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));

/** Replaces everything below it with an error view when showing a view fails. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null, generation: 0 };

  /**
   * Returns only the changed fields, so `generation` keeps its value through a failure.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error: asError(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('ErrorBoundary caught an error:', error, info.componentStack);
    if (isTransientMountingFailure(error)) {
      log.warn('Caught a mounting failure of the view toolkit, attempting recovery:', asError(error).message);
    }
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to `ErrorView`.
   */
  handleReset = () => {
    // Clearing the error and raising `generation` happen in one update: after the first failure
    // the children return under key 1 instead of 0, with fresh state.
    this.setState((state) => ({ hasError: false, error: null, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.hasError) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    // Only `undefined` selects the built-in view, so a fallback of null shows nothing. A custom
    // fallback is not given `handleReset`.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return <ErrorView onReset={this.handleReset} />;
  }
}

// Fixed light look: the theme itself may be what failed.
function ErrorView({ onReset }: { onReset: () => void }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Algo salió mal</Text>
      <Text style={styles.message}>La aplicación encontró un error inesperado.</Text>
      <Pressable accessibilityRole="button" onPress={onReset} style={styles.button}>
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f2f2f2' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1a1a1a', marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 16, color: '#333333', marginBottom: 24, textAlign: 'center' },
  button: { minHeight: 48, justifyContent: 'center', backgroundColor: '#0070E0', paddingVertical: 12, paddingHorizontal: 28, borderRadius: 8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
