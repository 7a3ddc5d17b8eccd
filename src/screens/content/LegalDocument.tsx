/*
 * Lays out a legal text as one page: the title goes to the page header, then come the heading, the
 * articles in array order and a closing date line. The text arrives whole as a prop, so there is
 * no loading or empty state to handle.
 */
import { PageHeader } from '../../components';
import styles from './LegalDocument.module.css';

export interface LegalArticle {
  /**
   * Doubles as the React key of its section, so headings must differ within one document.
   */
  heading: string;
  paragraphs: readonly string[];
}

export interface LegalText {
  title: string;
  heading: string;
  articles: readonly LegalArticle[];
}

/**
 * Shared by every document drawn here; changing it changes the date under all of them.
 */
export const LAST_UPDATED = '最后更新:2022年05月25日';

/** A fixed legal text as one scrolling page. */
export function LegalDocument({ document }: { document: LegalText }) {
  return (
    <>
      <PageHeader title={document.title} />
      <article className={styles.body}>
        <h1 className={styles.heading}>{document.heading}</h1>
        {document.articles.map((article) => (
          <section key={article.heading}>
            <h2 className={styles.article}>{article.heading}</h2>
            {article.paragraphs.map((paragraph, index) => (
              <p key={index} className={styles.paragraph}>
                {paragraph}
              </p>
            ))}
          </section>
        ))}
        <footer>
          <p className={styles.paragraph}>{LAST_UPDATED}</p>
        </footer>
      </article>
    </>
  );
}
