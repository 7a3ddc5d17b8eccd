import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function CreateTab() {
  return <Placeholder title="铸造" path="/tab/create" />;
}
