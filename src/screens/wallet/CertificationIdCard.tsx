import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function CertificationIdCard() {
  return <Placeholder title="实名认证" path="/certificationIdCard" />;
}
