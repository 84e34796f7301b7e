import './address.css';

/** A list that could not be fetched: says so (never "nothing here") and offers another try. */
export function LoadFailed({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId: string;
}) {
  return (
    <div class="load-failed" role="alert" data-testid={testId}>
      <p class="load-failed__message">{message}</p>
      <button
        type="button"
        class="load-failed__retry"
        data-testid={`${testId}.retry`}
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}
