import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function CertificationBankCard() {
  return <Placeholder title="银行卡认证" path="/certificationBankCard" />;
}
