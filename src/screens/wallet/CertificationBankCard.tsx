import { VerificationForm } from './VerificationForm';

// There is no field for the card number itself.
const ROWS = [
  { label: '姓名（开户人）', placeholder: '请填写真实姓名' },
  { label: '身份证号', placeholder: '请填写身份证号' },
  { label: '开户行', placeholder: '请填写开户行' },
  { label: '手机号', placeholder: '请填写银行卡预留手机号' },
  { label: '开户行详细地址', placeholder: '请填写开户行详细地址' },
];

// The space after the comma belongs to the text.
const HINTS = ['实名银行卡信息请与手机号实名信息一致，且保证银行卡可使用， 此银行卡用于提现，请务必认真填写'];

/** The bank-card form. */
export default function CertificationBankCard() {
  return <VerificationForm title="银行卡认证" rows={ROWS} hints={HINTS} />;
}
