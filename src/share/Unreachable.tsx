import { Component, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { newVersionReady } from '../navigation/release';
import { NewVersionPage } from './NewVersion';
import { PlainPage } from './PlainPage';

// What a viewer sees when a screen cannot be shown (its code could not be downloaded, or it broke
// while drawing): a plain page in the app's look, never a developer's message. When the code is
// missing because a newer release replaced it, the page says that instead.

export const unreachableTitle = "The channel can't be reached";
export const unreachableText = 'Check your connection, then try again.';

/** Starts the app again from its splash; a cold start always opens the intro. */
export function startAgain(): void {
  location.reload();
}

export function Unreachable({ onRetry = startAgain }: { onRetry?: () => void }) {
  return <PlainPage title={unreachableTitle} text={unreachableText} action="Try again" onAction={onRetry} />;
}

/** What stands in for a screen that failed: the news of a newer release, when that is why. */
const FailedScreen = observer(function FailedScreen() {
  return newVersionReady.get() ? <NewVersionPage /> : <Unreachable />;
});

/** Keeps a failing screen's error away from the viewer. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Screen failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedScreen /> : this.props.children;
  }
}
