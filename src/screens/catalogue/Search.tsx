import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Search() {
  return <Placeholder title="搜索" path="/search" />;
}
