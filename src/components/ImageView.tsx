import { useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import fallbackAvatar from './assets/fallback-avatar.svg';
import fallbackImage from './assets/fallback-image.svg';
import { firstPictureSettled } from '../core/idle';
import { useBackLayer } from '../core/layers';
import { IconButton } from './IconButton';
import styles from './ImageView.module.css';

interface ImageViewProps {
  src: string;
  className?: string;
  style?: CSSProperties;
  /** A tap opens the full-screen preview (default on). */
  isPreview?: boolean;
  /** The fallback is the default avatar instead of the default image. */
  isAvater?: boolean;
  alt?: string;
  /** Load at once, instead of when it nears the screen (the first screenful). */
  eager?: boolean;
  /** Ask for it before other pictures (the screen's largest picture); by default when eager. */
  priority?: boolean;
}

/**
 * An image that loads lazily inside a box its host sizes, so nothing shifts while it loads. When
 * loading fails the fallback picture shows and stays. An eager one with priority is the start's
 * first picture: its paint lets the work held for the start go.
 */
export function ImageView({
  src,
  className,
  style,
  isPreview = true,
  isAvater = false,
  alt = '',
  eager,
  priority = eager,
}: ImageViewProps) {
  const [failed, setFailed] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const shown = failed ? (isAvater ? fallbackAvatar : fallbackImage) : src;
  const first = eager && priority;
  return (
    <>
      <img
        className={`${styles.image} ${isPreview ? 'nova-pressable' : ''} ${className ?? ''}`}
        style={style}
        src={shown}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        // Written as the attribute: React 18 does not know the property yet.
        {...(eager && priority ? { fetchpriority: 'high' } : {})}
        decoding="async"
        draggable={false}
        onLoad={first ? firstPictureSettled : undefined}
        onError={() => {
          if (first) firstPictureSettled();
          setFailed(true);
        }}
        onClick={isPreview ? () => setPreviewing(true) : undefined}
      />
      {previewing && <ImagePreview src={shown} onClose={() => setPreviewing(false)} />}
    </>
  );
}

/** Full-screen preview of one image with a rotate tool: each tap turns it 90° clockwise. */
export function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  const [turns, setTurns] = useState(0);
  useBackLayer(true, onClose);
  return createPortal(
    <div className={styles.preview} onClick={onClose} role="dialog" aria-label="图片预览">
      <IconButton
        label="关闭"
        className={styles.close}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
          <path d="M4 4l14 14M18 4L4 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </IconButton>
      <img
        className={styles.previewImage}
        src={src}
        alt=""
        style={{ transform: `rotate(${turns * 90}deg)` }}
      />
      <div className={styles.toolbar} onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          aria-label="旋转"
          className={styles.rotate}
          onClick={() => setTurns((t) => t + 1)}
        >
          <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
            <path
              d="M20 9a8 8 0 1 0 1.5 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
            <path
              d="M21 3v6h-6"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
    </div>,
    document.body,
  );
}
