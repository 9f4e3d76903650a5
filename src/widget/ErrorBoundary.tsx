import { Component, type ReactNode } from 'react';
import { AppErrorView } from './AppErrorView';

interface State {
  failed: boolean;
}

/** Replaces a part that throws while drawing with the error view; the details are neither shown nor logged. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(): void {
    // deliberately silent: the error may carry request data
  }

  render() {
    return this.state.failed ? <AppErrorView /> : this.props.children;
  }
}
