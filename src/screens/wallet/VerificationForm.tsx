import { LabelledInput, LabelledRows, PageHeader, WideButton } from '../../components';
import { Hints } from './walletParts';
import styles from './VerificationForm.module.css';

export interface VerificationFormProps {
  title: string;
  rows: readonly { label: string; placeholder: string }[];
  hints: readonly string[];
}

/**
 * A verification form that lives on the device only: free text of any length, nothing checked,
 * kept or sent, and "确定" does nothing.
 */
export function VerificationForm({ title, rows, hints }: VerificationFormProps) {
  return (
    <>
      <PageHeader title={title} />
      <div className={styles.top}>
        <LabelledRows>
          {rows.map((row) => (
            <LabelledInput key={row.label} label={row.label} placeholder={row.placeholder} />
          ))}
        </LabelledRows>
      </div>
      <Hints heading="温馨提示：" lines={hints} indented />
      <div className={styles.action}>
        <WideButton>确定</WideButton>
      </div>
    </>
  );
}
