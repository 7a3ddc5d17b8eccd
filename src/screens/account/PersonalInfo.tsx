import { ImageView, LabelledInput, LabelledRows, PageHeader } from '../../components';
import { imageUrl, readUser } from '../../service';
import { useScreenLoad } from '../../core/load';
import { genderText } from './genderText';
import styles from './PersonalInfo.module.css';

/** The signed-in user's profile as stored on the device; nothing here can be changed. */
export default function PersonalInfo() {
  // Read once on entry; later changes of the record are not followed.
  const user = useScreenLoad(readUser, []).data;

  const avatar = imageUrl(user?.img);
  const rows = [
    { label: '昵称', value: user?.nickname ?? '', placeholder: '30天可修改一次昵称', maxLength: 20 },
    { label: '性别', value: genderText(user?.sex), placeholder: '未设置', maxLength: 5 },
    { label: '手机号', value: user?.phone || '未绑定', placeholder: '请填写手机号', maxLength: 11 },
  ];

  return (
    <>
      <PageHeader title="个人信息" />
      <div className={styles.avatar}>
        <ImageView key={avatar} src={avatar} isAvater alt="头像" />
      </div>
      <LabelledRows>
        {rows.map((row) => (
          <LabelledInput key={row.label} {...row} readOnly />
        ))}
      </LabelledRows>
      <h3 className={styles.heading}>个性签名</h3>
      <textarea
        className={styles.profile}
        value={user?.profile ?? ''}
        maxLength={200}
        rows={4}
        readOnly
        aria-label="个性签名"
      />
    </>
  );
}
