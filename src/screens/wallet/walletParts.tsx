import styles from './walletParts.module.css';

/** The "温馨提示" block under a form: a heading and its paragraphs. */
export function Hints({
  heading,
  lines,
  indented,
}: {
  heading: string;
  lines: readonly string[];
  indented?: boolean;
}) {
  return (
    <section className={styles.hints}>
      <h3 className={styles.hintHeading}>{heading}</h3>
      {lines.map((line) => (
        <p key={line} className={indented ? `${styles.hint} ${styles.indented}` : styles.hint}>
          {line}
        </p>
      ))}
    </section>
  );
}

/** The small down arrow after the statement's labels. */
export function SmallArrow() {
  return (
    <svg className={styles.smallArrow} width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
      <path d="M0 0h10L5 6z" fill="currentColor" />
    </svg>
  );
}
