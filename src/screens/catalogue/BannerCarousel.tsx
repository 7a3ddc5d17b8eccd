import { useEffect, useRef } from 'react';
import { ImageView } from '../../components';
import { imageUrl, type Banner } from '../../service';
import styles from './BannerCarousel.module.css';

const TURN_MS = 5000;

interface BannerCarouselProps {
  banners: Banner[];
  /** Advances by itself only while true (the tab on top). */
  playing: boolean;
  onTap: (banner: Banner) => void;
}

/**
 * 1.2 slides in view, the current one centred, 10 px between slides; it advances every 5000 ms
 * and follows the finger. The browser scrolls it, so a turn costs the page no script frames.
 */
export function BannerCarousel({ banners, playing, onTap }: BannerCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const count = banners.length;

  useEffect(() => {
    if (!playing || count < 2) return;
    let timer: ReturnType<typeof setTimeout>;
    const turn = () => {
      const node = track.current;
      const slide = node?.firstElementChild as HTMLElement | null;
      if (node && slide && slide.offsetWidth > 0) {
        const current = Math.round(node.scrollLeft / slide.offsetWidth);
        node.scrollTo?.({ left: ((current + 1) % count) * slide.offsetWidth, behavior: 'smooth' });
      }
      timer = setTimeout(turn, TURN_MS);
    };
    timer = setTimeout(turn, TURN_MS);
    return () => clearTimeout(timer);
  }, [playing, count]);

  return (
    <div ref={track} className={styles.track}>
      {banners.map((banner, index) => (
        <div
          key={index}
          className={`${styles.slide} nova-pressable`}
          role="button"
          tabIndex={0}
          aria-label={`活动横幅 ${index + 1}`}
          onClick={() => onTap(banner)}
        >
          <ImageView src={imageUrl(banner.img)} isPreview={false} eager={index === 0} alt="" />
        </div>
      ))}
    </div>
  );
}
