import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Logger } from '@/server/logger';
import type { AppDispatch } from '@/store/storeTypes';
import { CommonButton } from '@/theme/CommonButton';
import { MaterialIcons } from '@/theme/earlyIcons';
import { theme } from '@/theme/theme';

interface Props {
  dispatch: AppDispatch;
  logger: Logger;
  children: ReactNode;
}

interface State {
  hasError: boolean;
}

/**
 * Replaces the whole app view when drawing fails. Clearing the flag draws the app again from scratch,
 * so the gate mounts a fresh stack at its first route while the store keeps its content.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.logger.error(String(error?.message ?? error));
  }

  private restart = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.column}>
        <MaterialIcons name="warning" size={60} color={theme.warning} />
        <Text style={styles.line}>There was an unexpected error</Text>
        <Text style={styles.line}>Please contact support</Text>
        <View style={styles.button}>
          <CommonButton label="Go to my projects" onPress={this.restart} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { height: '95%', alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16 },
});
