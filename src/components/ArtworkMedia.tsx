import { imageUrl } from '../service/rules';
import { ImageView } from './ImageView';
import styles from './ArtworkMedia.module.css';

interface ArtworkMediaProps {
  /** 1 image, 2 animated image, 3 video; anything else shows nothing. */
  fileType?: number;
  fileCid?: string;
  /** The held collectible shows its video with the same address as its poster. */
  videoPoster?: boolean;
  /** The picture is the screen's hero: it loads at once and first. */
  eager?: boolean;
}

/** A collectible's artwork by file type: framed image, unframed animated image, or a silent looping video. */
export function ArtworkMedia({ fileType, fileCid, videoPoster, eager }: ArtworkMediaProps) {
  const src = imageUrl(fileCid);
  if (fileType === 1) {
    return (
      <div className={styles.frame}>
        <div className={styles.box}>
          <ImageView src={src} eager={eager} />
        </div>
      </div>
    );
  }
  if (fileType === 2) {
    return (
      <div className={`${styles.box} ${styles.bare}`}>
        <ImageView src={src} style={{ objectFit: 'fill' }} eager={eager} />
      </div>
    );
  }
  if (fileType === 3) {
    return (
      <div className={`${styles.box} ${styles.bare}`}>
        <video
          className={styles.video}
          src={src}
          poster={videoPoster ? src : undefined}
          autoPlay
          loop
          muted
          playsInline
          controls={false}
        />
      </div>
    );
  }
  return null;
}
