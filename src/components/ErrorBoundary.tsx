import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, TYPOGRAPHIES } from '../theme';
import PrimaryButton from './PrimaryButton';

export const DRAW_FAILED_TEXT = '画面を表示できませんでした。';
export const LOAD_FAILED_TEXT = '画面を読み込めませんでした。通信環境をご確認ください。';
export const RETRY_TEXT = '再試行';

/** A screen's code that could not be fetched carries this name (see navigation/lazyScreen). */
const LOAD_FAILURE = 'ChunkLoadError';

type Props = {
  /** what the boundary holds, for the console line: a route name, or "root" */
  where: string;
  children: ReactNode;
};

type State = { error: unknown; attempt: number };

const kindOf = (error: unknown): string =>
  error instanceof Error ? error.name || 'Error' : error === null ? 'null' : typeof error;

/** Component names from React's component stack, innermost first, without addresses. */
function componentNames(stack: string | null | undefined, max = 6): string[] {
  if (!stack) return [];
  const names: string[] = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*(?:at\s+|in\s+)?([A-Za-z_$][\w$.]*)/.exec(line);
    if (match && match[1] !== 'at' && !names.includes(match[1])) names.push(match[1]);
    if (names.length >= max) break;
  }
  return names;
}

/**
 * The console line for a crash: where it happened and what kind of error it
 * was. Never the error's message, props, state or any value: a message can
 * carry a member's text (a nickname, a JSON fragment of an answer).
 */
export function crashLine(where: string, error: unknown, componentStack?: string | null): string {
  const names = componentNames(componentStack);
  return `[error] ${where} stopped drawing: ${kindOf(error)}${names.length ? ` in ${names.join(' < ')}` : ''}`;
}

/**
 * Holds a crash of what it wraps: shows a short message and "再試行", which
 * mounts the content anew. Around every screen (the header and tab bar stay
 * usable) and around the whole app.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // `undefined` stands for no error, so a thrown undefined is kept as null
    return { error: error === undefined ? null : error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(crashLine(this.props.where, error, info.componentStack));
  }

  retry = () => {
    // an error that knows how to undo its cause (a screen that failed to load) is reset first
    const reset = (this.state.error as { reset?: unknown } | null)?.reset;
    if (typeof reset === 'function') reset();
    this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (error === undefined) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const notLoaded = error instanceof Error && error.name === LOAD_FAILURE;
    return (
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="alert">
          {notLoaded ? LOAD_FAILED_TEXT : DRAW_FAILED_TEXT}
        </Text>
        <PrimaryButton title={RETRY_TEXT} onPress={this.retry} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.white,
  },
  text: { ...TYPOGRAPHIES.body1, color: COLORS.darkGray, textAlign: 'center', marginBottom: 20 },
  button: { minWidth: 160 },
});
