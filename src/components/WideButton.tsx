import type { ReactNode } from 'react';
import { SubmitButton } from './SubmitButton';
import styles from './WideButton.module.css';

export type WideButtonTone = 'accent' | 'dark' | 'danger';

interface WideButtonProps {
  children: ReactNode;
  tone?: WideButtonTone;
  /** Fully rounded ends instead of the card radius. */
  pill?: boolean;
  /** Absent for the buttons of features not offered yet: a tap then does nothing at all. */
  onClick?: () => void;
  disabled?: boolean;
  /** While its call is under way: disabled, with a spinner beside the text. */
  busy?: boolean;
  /** Size and place on the host screen. */
  className?: string;
}

/** A full-width button of the fixed-content and form screens. */
export function WideButton({
  children,
  tone = 'accent',
  pill,
  onClick,
  disabled,
  busy = false,
  className,
}: WideButtonProps) {
  const classes = [styles.button, styles[tone], pill && styles.pill, className].filter(Boolean).join(' ');
  return (
    <SubmitButton className={classes} disabled={disabled} busy={busy} onClick={onClick}>
      {children}
    </SubmitButton>
  );
}
