/*
 * Loads the invite code and the leaderboard independently, then derives the invitation link from
 * the code and the stored user. That link feeds the QR square, the poster, the share sheet and the
 * copy button, so each of them depends on the code having arrived first. While there is no code, a
 * tap on either action requests it again instead of acting.
 */
import { useEffect, useState } from 'react';
import { PageHeader, WideButton } from '../../components';
import { platform } from '../../platform';
import { api, config, readUser } from '../../service';
import { showToast } from '../../core/feedback';
import { useLatestCall, useServiceLoad, useWhileMounted } from '../../core/load';
import { useBackLayer } from '../../core/layers';
import { useNavigator, pathOf } from '../../core/navigation';
import background from './assets/invitation-bg.svg';
import { InvitationPoster } from './InvitationPoster';
import { Backdrop, EntryList, InvitationQr, LeaderRow } from './InvitationParts';
import { inviteCodeCall, topTenCall } from './calls';
import { invitationLink, inviteCodeOf } from './invitationRules';
import styles from './Invitation.module.css';

export const COPY_TEXTS = { copied: '邀请链接已复制', failed: '复制失败，请稍后重试' } as const;

/** The user's invite code with its QR code and link, the poster and the top-10 inviters. */
export default function Invitation() {
  const navigator = useNavigator();
  // The two calls go out together on entry.
  const inviteCode = useServiceLoad(() => api.runCall(inviteCodeCall()), [], inviteCodeOf);
  // An answer without a list holds no leaders.
  const top10 = useServiceLoad(
    () => api.runCall(topTenCall()),
    [],
    (data) => data ?? [],
  );
  // Empty both while loading and after a failure; the effect and both tap handlers treat that as
  // no code yet.
  const code = inviteCode.data ?? '';
  const leaders = top10.data ?? [];

  // The link is built from the stored record whenever a code arrives.
  const [link, setLink] = useState('');
  const latestUser = useLatestCall();
  // If the stored user cannot be read, the link is still built, only without the phone. With phone
  // 13812345678 and code NV0001 the query is phone=5678&code=NV0001.
  useEffect(() => {
    if (!code) return;
    latestUser(readUser()).then(
      (user) => setLink(invitationLink(config.publicWebUrl, user?.phone, code)),
      () => setLink(invitationLink(config.publicWebUrl, undefined, code)),
    );
  }, [code, latestUser]);

  const [posterOpen, setPosterOpen] = useState(false);
  const closePoster = () => setPosterOpen(false);
  useBackLayer(posterOpen, closePoster);

  const whileMounted = useWhileMounted();
  const invite = () => {
    if (!code) {
      inviteCode.reload();
      return;
    }
    // The poster opens before the platform is asked about sharing, so it appears even where
    // sharing is unavailable or fails.
    setPosterOpen(true);
    const sheet = platform('share');
    // The link as it stood at the tap. It may still be empty if the code has just come, and then
    // the poster opens without a sheet.
    const shared = link;
    whileMounted(sheet.canShare())
      .then((can) => {
        if (can && shared)
          return sheet.share({ title: '分享', dialogTitle: '分享', text: '青岚Nova', url: shared });
      })
      // A cancelled or failed share sheet leaves the poster as it is.
      .catch(() => undefined);
  };

  // Like 立即邀请, a tap before the code has come asks for it again.
  const copyLink = () => {
    // With a code but no link yet, the user is still being read: asking for the code again would
    // not help, so the tap does nothing.
    if (!link) {
      if (!code) inviteCode.reload();
      return;
    }
    whileMounted(platform('clipboard').writeText(link)).then(
      () => showToast(COPY_TEXTS.copied),
      () => showToast(COPY_TEXTS.failed),
    );
  };

  return (
    <div className={styles.page}>
      <PageHeader title="邀请好友" />
      <section className={styles.upper}>
        <Backdrop src={background} height={420} />
        <button
          type="button"
          className={styles.recordTab}
          onClick={() => navigator.push(pathOf('invitationRecord'))}
        >
          邀请记录
        </button>
        <InvitationQr text={link} size={150} label="邀请二维码" />
        <div className={styles.code} data-testid="invite-code">{`邀请码：${code}`}</div>
        <div className={styles.divider} />
        <WideButton pill className={styles.invite} onClick={invite}>
          立即邀请
        </WideButton>
        <button type="button" className={styles.copyLink} onClick={copyLink}>
          复制邀请链接
        </button>
      </section>
      <section className={styles.lower}>
        <h2 className={styles.heading}>邀请排行榜Top10</h2>
        <EntryList entries={leaders} Row={LeaderRow} load={top10} />
      </section>
      <InvitationPoster visible={posterOpen} onClose={closePoster} code={code} link={link} />
    </div>
  );
}
