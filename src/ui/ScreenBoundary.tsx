import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../services/log';
import { colors, sizes } from './theme';

interface Props {
  /** The screen's route name, for the diagnostic line. */
  name: string;
  /** Leaves the failed screen; the boundary then tries the screen again if it is still shown. */
  onBack: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** A fault while a screen draws shows that screen's failure view, never a blank app. */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`screen ${this.props.name} failed:`, what);
  }

  private readonly back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.title}>Đã có lỗi xảy ra</Text>
        <Pressable accessibilityRole="button" onPress={this.back} style={styles.button}>
          <Text style={styles.buttonText}>Quay lại</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  title: { color: colors.textDark, fontSize: 17, marginBottom: 16 },
  button: {
    backgroundColor: colors.headerGreen,
    borderRadius: sizes.radius,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: colors.white, fontSize: sizes.buttonText },
});
