import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

interface ScreenBoundaryProps {
  /** What shows instead of the children once they threw; `retry` draws them again. */
  fallback(error: unknown, retry: () => void): ReactNode;
  onRetry?(): void;
  children: ReactNode;
}

interface ScreenBoundaryState {
  error: unknown;
  failed: boolean;
  attempt: number;
}

/** Catches what a screen throws while drawing (a lazy chunk that failed to load included). */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ScreenBoundaryState> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    // A new key on retry draws the screen from scratch.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
