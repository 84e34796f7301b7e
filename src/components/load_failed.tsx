import { appTextTheme } from '../theme/text_styles';
import './components.css';

export const loadFailedMessage = 'Could not load the list.';
export const tryAgainText = 'Try again';

export interface LoadFailedProps {
  message?: string;
  onRetry: () => void;
  testId?: string;
}

/**
 * In place of a list whose load failed or was refused: says so and offers to load it again, so
 * a failure never reads as an empty list.
 */
export function LoadFailed({ message = loadFailedMessage, onRetry, testId }: LoadFailedProps) {
  return (
    <div class="load-failed" role="alert" data-testid={testId}>
      <p class="load-failed__message" style={{ ...appTextTheme.headlineMedium }}>
        {message}
      </p>
      <button
        type="button"
        class="load-failed__retry"
        data-testid={testId ? `${testId}.retry` : undefined}
        onClick={onRetry}
      >
        {tryAgainText}
      </button>
    </div>
  );
}
