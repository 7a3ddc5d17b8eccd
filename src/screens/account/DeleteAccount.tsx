import { useState } from 'react';
import { Mask, SubmitButton } from '../../components';
import { api } from '../../service';
import { accepted } from '../../core/load';
import { useBackLayer } from '../../core/layers';
import { useSubmit } from '../../core/submit';
import styles from './DeleteAccount.module.css';

/** What the user types to confirm: a tap alone must never delete an account. */
export const DELETE_CONFIRMATION = '注销';
export const DELETE_FACTS = [
  '账号及其登录凭证立即失效，所有设备上的登录都将退出；',
  '手机号、昵称、头像、简介等个人资料将被删除，且无法恢复；',
  '账号中的藏品、盲盒、余额、卡券和邀请关系将随账号一并失去；',
  '已有订单记录保留用于对账，但不再关联您的手机号。',
];

interface DeleteAccountProps {
  open: boolean;
  onClose: () => void;
  /** The service has deleted the account: the device signs out. */
  onDeleted: () => void;
}

/** "注销账号": what is deleted, a typed confirmation, then the deletion call. */
export function DeleteAccount({ open, onClose, onDeleted }: DeleteAccountProps) {
  const [typed, setTyped] = useState('');
  const close = () => {
    setTyped('');
    onClose();
  };
  useBackLayer(open, close);
  const deleting = useSubmit(async () => {
    // A refusal or no answer keeps the dialog: the request client has said why.
    if (accepted(await api.deleteAccount({}))) {
      setTyped('');
      onDeleted();
    }
  });
  const confirmed = typed.trim() === DELETE_CONFIRMATION;
  return (
    <Mask visible={open}>
      <div className={styles.dialog} role="dialog" aria-label="注销账号">
        <h2 className={styles.title}>注销账号</h2>
        <p className={styles.lead}>注销后：</p>
        <ul className={styles.facts}>
          {DELETE_FACTS.map((fact) => (
            <li key={fact}>{fact}</li>
          ))}
        </ul>
        <label className={styles.label}>
          请输入“{DELETE_CONFIRMATION}”以确认
          <input
            className={styles.input}
            value={typed}
            maxLength={10}
            onChange={(event) => setTyped(event.target.value)}
            aria-label="确认文字"
          />
        </label>
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={close} disabled={deleting.busy}>
            取消
          </button>
          <SubmitButton
            className={styles.confirm}
            busy={deleting.busy}
            disabled={!confirmed}
            onClick={() => deleting.run()}
          >
            确认注销
          </SubmitButton>
        </div>
      </div>
    </Mask>
  );
}
