import { VerificationForm } from './VerificationForm';

const ROWS = [
  { label: '姓名', placeholder: '请填写真实姓名' },
  { label: '身份证号', placeholder: '请填写身份证号' },
  { label: '手机号', placeholder: '请填写手机号' },
];

// The spaces inside these paragraphs belong to the texts.
const HINTS = [
  '应国家法律法规要求，购买前请完成实名认证。实 名认证完成后，您的提现账户将与实名信息进行绑 定，请知晓！',
  '实名认证一经审核通过，非平台认 可的法律事由不可修改。',
];

/** The real-name form. */
export default function CertificationIdCard() {
  return <VerificationForm title="身份认证" rows={ROWS} hints={HINTS} />;
}
