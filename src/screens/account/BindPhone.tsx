import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function BindPhone() {
  return <Placeholder title="手机号绑定" path="/bindPhone" />;
}
