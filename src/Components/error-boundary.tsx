import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** The way back from a broken screen; without it the screen offers a retry. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/** Keeps one broken screen from blanking the app: it shows a message and a way back instead. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  private recover = () => {
    this.setState({ failed: false });
    this.props.onBack?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          background: 'white',
          padding: 24,
          textAlign: 'center',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700 }}>متاسفانه مشکلی در نمایش این صفحه پیش آمد.</div>
        <button
          onClick={this.recover}
          style={{
            font: 'inherit',
            padding: '10px 24px',
            borderRadius: 10,
            border: 0,
            background: '#8BC34A',
            color: 'white',
          }}
        >
          {this.props.onBack ? 'بازگشت' : 'تلاش مجدد'}
        </button>
      </div>
    );
  }
}
