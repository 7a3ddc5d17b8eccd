import type { ReactNode } from 'react';
import { BusyLabel } from './BusyLabel';

interface SubmitButtonProps {
  /** The action runs: the button is disabled and marked busy, its text kept beside a spinner. */
  busy: boolean;
  onClick?: () => void;
  className?: string;
  disabled?: boolean;
  testId?: string;
  children: ReactNode;
}

/** The one way a screen draws a button whose action waits on the service. */
export function SubmitButton({
  busy,
  onClick,
  className,
  disabled = false,
  testId,
  children,
}: SubmitButtonProps) {
  return (
    <button
      type="button"
      className={className}
      disabled={disabled || busy}
      aria-busy={busy}
      onClick={onClick}
      data-testid={testId}
    >
      <BusyLabel busy={busy}>{children}</BusyLabel>
    </button>
  );
}
