import { DownlandOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { IconButton, Mask } from '../../components';
import logo from '../../components/assets/logo.svg';
import { usePosterSave } from '../../features';
import { BrandStrip, InvitationQr } from './InvitationParts';
import { useBackLayer } from '../../core/layers';
import styles from './InvitationPoster.module.css';

interface InvitationPosterProps {
  visible: boolean;
  onClose(): void;
  code: string;
  link: string;
}

/** The invitation poster on a dark purple mask: a tap anywhere but the save icon closes it. */
export function InvitationPoster({ visible, onClose, code, link }: InvitationPosterProps) {
  // Hiding unmounts `PosterCard`, so its save state is dropped and the next opening starts fresh.
  if (!visible) return null;
  return <PosterCard onClose={onClose} code={code} link={link} />;
}

function PosterCard({ onClose, code, link }: Omit<InvitationPosterProps, 'visible'>) {
  // The picture is the screen as shown: the card on its purple mask.
  const shown = useRef<HTMLDivElement>(null);
  const { capturing, save, picture, unlessSaving } = usePosterSave(shown);
  // A tap that follows the save icon's within one save is part of it, not a close; the back
  // button still closes.
  const close = unlessSaving(onClose);
  useBackLayer(true, onClose);
  return (
    <Mask visible onTap={close}>
      <div ref={shown} className={styles.tint}>
        <div className={styles.card} data-testid="invitation-poster">
          {!capturing && (
            <IconButton label="保存海报" className={styles.save} onClick={save}>
              <DownlandOutline />
            </IconButton>
          )}
          <InvitationQr text={link} size={180} label="邀请二维码" />
          <div className={styles.code}>{`邀请码：${code}`}</div>
          <div className={styles.strip}>
            <BrandStrip logo={logo} />
          </div>
        </div>
      </div>
      {picture}
    </Mask>
  );
}
