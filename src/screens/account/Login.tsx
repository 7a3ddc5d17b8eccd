import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Login() {
  return <Placeholder title="登录" path="/login" />;
}
