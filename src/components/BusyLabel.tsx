import type { ReactNode } from 'react';
import styles from './BusyLabel.module.css';

/**
 * The label of a submit button: while its action runs a small spinner stands before the text,
 * which stays as it was. The button itself carries `aria-busy` and is disabled meanwhile.
 */
export function BusyLabel({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <span className={styles.label}>
      {busy && <span className={styles.spinner} data-testid="busy" aria-hidden="true" />}
      {children}
    </span>
  );
}
