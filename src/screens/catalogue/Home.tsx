import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Home() {
  return <Placeholder title="首页" path="/tab/home" />;
}
