/*
 * Lists transfer records as fixed rows, one for each picture in ROWS, with their texts written
 * into the markup.
 */
import { PageHeader } from '../../components';
import sampleArt1 from './assets/sample-art-1.svg';
import sampleArt2 from './assets/sample-art-2.svg';
import styles from './TransferRecords.module.css';

// Sample content of this version: two rows with the same texts and different pictures.
const ROWS = [sampleArt1, sampleArt2];

export default function TransferRecords() {
  // The index can serve as the row key because ROWS is a constant that is not reordered or
  // filtered; rows that can move would need a stable key of their own.
  return (
    <>
      <PageHeader title="转赠记录" />
      <ul className={styles.list}>
        {ROWS.map((art, index) => (
          <li key={index} className={styles.row}>
            <img className={styles.art} src={art} alt="" />
            <div className={styles.text}>
              <p className={styles.title}>青岚藏家向青岚新人转出</p>
              <p className={styles.line}>nft藏品</p>
              <p className={styles.line}>2022年4月19日 14：22：02</p>
            </div>
            <span className={styles.count}>x 2</span>
          </li>
        ))}
      </ul>
    </>
  );
}
