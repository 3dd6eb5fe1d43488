import { Component, type ReactNode } from 'react';

import { FailedNotice } from '../components/FailedNotice';
import { startText } from '../components/startTexts';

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
    return (
      <FailedNotice
        message={startText('screenFailed')}
        onRetry={this.retry}
        testID={`screen-failed-${this.props.routeName}`}
        retryTestID="screen-retry"
      />
    );
  }
}
