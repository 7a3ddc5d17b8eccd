import { ItemCard, type ItemRecord } from '../../components';
import { addressOf, useNavigator } from '../../core/navigation';
import sampleArt from './assets/sample-art-1.svg';
import sampleAvatar from './assets/sample-avatar.svg';
import styles from './SampleCards.module.css';

// Fixed sample content of this version: the same card twice, each opening the same collectible.
const SAMPLE: ItemRecord = { title: '青岚创世', userName: '青岚艺术家', status: '预售04.30' };
const CARDS = [1, 2];

/** How many sample cards are drawn, for a heading that counts them. */
export const SAMPLE_CARD_COUNT = CARDS.length;

export function SampleCards() {
  const navigator = useNavigator();
  return (
    <div className={styles.grid}>
      {CARDS.map((n) => (
        <ItemCard
          key={n}
          item={SAMPLE}
          kind="detail"
          coverSrc={sampleArt}
          avatarSrc={sampleAvatar}
          onDetail={() => navigator.push(addressOf('commodityDetails', { id: 1 }))}
        />
      ))}
    </div>
  );
}
