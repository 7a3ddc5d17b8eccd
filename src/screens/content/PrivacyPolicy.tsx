import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function PrivacyPolicy() {
  return <Placeholder title="隐私条款" path="/privacyPolicy" />;
}
