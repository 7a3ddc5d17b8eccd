import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Badges() {
  return <Placeholder title="徽章" path="/badge" />;
}
