import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TEAL } from '../components/colors';
import { ownText } from '../components/ownTexts';

interface Props {
  routeName: string;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what a screen throws while drawing, so that one broken screen leaves the rest of the
 * app (the tabs, the header, the other screens) working; "Try again" draws it anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const tryAgain = ownText('tryAgain');
    return (
      <View style={styles.screen} testID={`screen-failed-${this.props.routeName}`}>
        <Text style={styles.message}>{ownText('screenFailed')}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={tryAgain}
          onPress={this.retry}
          style={styles.button}
          testID="screen-retry"
        >
          <Text style={styles.buttonText}>{tryAgain}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  message: { fontSize: 17, color: '#444', textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: TEAL,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
