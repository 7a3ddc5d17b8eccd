import { Fragment } from 'react';
import styles from './Login.module.css';

// The consent alert's paragraph: its plain pieces and the two titles it highlights. The spaces in odd
// places belong to the text as it was written.
const PIECES: readonly { text: string; highlight?: boolean }[] = [
  { text: '在使用青岚云Nova数字艺术平台前，请您 务必仔细阅读' },
  { text: '《用户协议》', highlight: true },
  { text: ' 和' },
  { text: '《隐私 政策》', highlight: true },
  {
    text: '特别是在以粗体/下划线等标 识的条款，您应 重点阅读，在确认充 分理解并同意后再开始使用。对于内 容有 任何疑问、建议或意见、您可以 与我们联系。',
  },
];

/** The paragraph as plain text: what names the alert and what a plain message box shows. */
export const CONSENT_TEXT = PIECES.map((piece) => piece.text).join('');

export function ConsentMessage() {
  return (
    <p className={styles.consentText}>
      {PIECES.map((piece, index) =>
        piece.highlight ? (
          <span key={index} className={styles.highlight}>
            {piece.text}
          </span>
        ) : (
          <Fragment key={index}>{piece.text}</Fragment>
        ),
      )}
    </p>
  );
}
