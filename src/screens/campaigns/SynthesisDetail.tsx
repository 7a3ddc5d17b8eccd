/*
 * Renders a synthesis plan from bundled pictures and fixed texts, without state, a service call or
 * a read of the address. From top to bottom come the hero picture with the header laid over it,
 * the plan's picture, name and period, the needed pieces, the detail picture and the purchase
 * terms, with the button in the footer.
 */
import { HeartOutline, SendOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { IconButton, ImageView, PageHeader, PurchaseTerms, WideButton } from '../../components';
import detail from './assets/synthesis-detail.svg';
import header from './assets/synthesis-header.svg';
import piece1 from './assets/synthesis-piece-1.svg';
import piece2 from './assets/synthesis-piece-2.svg';
import piece3 from './assets/synthesis-piece-3.svg';
import piece4 from './assets/synthesis-piece-4.svg';
import piece5 from './assets/synthesis-piece-5.svg';
import plan from './assets/synthesis-plan.svg';
import styles from './synthesis.module.css';

/**
 * The slides of the carousel, in display order. The list is fixed, so the index is a stable key
 * for them.
 */
const PIECES = [piece1, piece2, piece3, piece4, piece5];
/**
 * One row is drawn for each entry. The numbers serve only as React keys, so they must differ; they
 * do not appear in the rows, which all show the same text.
 */
const NEEDS = [1, 2];

/**
 * Gives both titled blocks of the page the same frame and heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionHeading}>{title}</h3>
      {children}
    </section>
  );
}

/** One synthesis plan: sample content whatever the query; "立即合成" does nothing. */
export default function SynthesisDetail() {
  return (
    <div className={styles.detail}>
      <div className={styles.hero}>
        <img className={styles.heroPicture} src={header} alt="" />
        <PageHeader
          overlay
          right={
            <>
              <IconButton label="喜欢">
                <HeartOutline aria-hidden="true" />
              </IconButton>
              <IconButton label="分享">
                <SendOutline aria-hidden="true" />
              </IconButton>
            </>
          }
        />
      </div>
      <div className={styles.planPicture}>
        <ImageView src={plan} alt="合成藏品" eager />
      </div>
      <h2 className={styles.planName}>青岚创世藏品0017</h2>
      <p className={styles.period}>2022年04月25日 - 2022年06月18</p>
      <Section title="合成需求">
        <ul className={styles.carousel} aria-label="合成需求" tabIndex={0}>
          {PIECES.map((src, index) => (
            <li key={index} className={styles.slide}>
              <img src={src} alt="" loading="lazy" />
            </li>
          ))}
        </ul>
        {NEEDS.map((n) => (
          <div key={n} className={styles.need}>
            <span>藏品1</span>
            <span className={styles.owned}>当前拥有：2</span>
          </div>
        ))}
      </Section>
      <Section title="藏品详情">
        <div className={styles.detailPicture}>
          <ImageView src={detail} alt="藏品详情" />
        </div>
      </Section>
      <PurchaseTerms />
      <footer className={styles.footer}>
        <WideButton pill>立即合成</WideButton>
      </footer>
    </div>
  );
}
