import styles from './Login.module.css';

/**
 * The consent alert's paragraph. Its pieces were written with line breaks, each shown as one space;
 * the spaces inside the pieces belong to the text.
 */
export function ConsentMessage() {
  return (
    <p className={styles.consentText}>
      在使用青岚云Nova数字艺术平台前，请您 务必仔细阅读
      <span className={styles.highlight}>《用户协议》</span> 和
      <span className={styles.highlight}>《隐私 政策》</span>
      特别是在以粗体/下划线等标 识的条款，您应 重点阅读，在确认充 分理解并同意后再开始使用。对于内 容有{' '}
      任何疑问、建议或意见、您可以 与我们联系。
    </p>
  );
}
