import type { ReactNode } from 'react';
import { LabelledRows, WideButton } from '../../components';
import styles from './PillForm.module.css';

/** The layout of the two forms of features not offered yet: rows, then a pill button without action. */
export function PillForm({
  intro,
  action,
  children,
}: {
  intro?: string;
  action: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.form}>
      {intro && <p className={styles.intro}>{intro}</p>}
      <LabelledRows>{children}</LabelledRows>
      <div className={styles.action}>
        <WideButton pill>{action}</WideButton>
      </div>
    </div>
  );
}
