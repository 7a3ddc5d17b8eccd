import styles from './PhoneCodeFields.module.css';

interface PhoneCodeFieldsProps {
  phone: string;
  smsCode: string;
  onPhone: (value: string) => void;
  onSmsCode: (value: string) => void;
  codeLabel: string;
  codeDisabled: boolean;
  onCode: () => void;
  /** Shown before the number; empty for none. */
  prefix?: string;
  /** The SMS-code field's length limit, where there is one. */
  codeMaxLength?: number;
  /** Lays the form out on its host, e.g. another field colour through `--phone-field-bg`. */
  className?: string;
}

/** The phone field (after its "+86" prefix), the SMS-code field and the code button beside it. */
/** The toast for a phone field that does not hold a mainland mobile number. */
export const BAD_PHONE = '请输入正确的手机号';

export function PhoneCodeFields({
  phone,
  smsCode,
  onPhone,
  onSmsCode,
  codeLabel,
  codeDisabled,
  onCode,
  prefix = '+86',
  codeMaxLength,
  className,
}: PhoneCodeFieldsProps) {
  return (
    <form
      className={className ? `${styles.form} ${className}` : styles.form}
      autoComplete="off"
      onSubmit={(event) => event.preventDefault()}
    >
      <label className={styles.row}>
        {prefix && <span className={styles.prefix}>{prefix}</span>}
        <input
          className={`nova-bare-input ${styles.input}`}
          value={phone}
          inputMode="numeric"
          type="tel"
          maxLength={11}
          autoComplete="off"
          placeholder="请输入手机号"
          onChange={(event) => onPhone(event.target.value)}
        />
      </label>
      <div className={styles.row}>
        <input
          className={`nova-bare-input ${styles.input}`}
          value={smsCode}
          inputMode="numeric"
          maxLength={codeMaxLength}
          autoComplete="off"
          placeholder="请输入验证码"
          onChange={(event) => onSmsCode(event.target.value)}
        />
        <button type="button" className={styles.code} disabled={codeDisabled} onClick={onCode}>
          {codeLabel}
        </button>
      </div>
    </form>
  );
}
