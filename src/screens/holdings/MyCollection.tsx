import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function MyCollection() {
  return <Placeholder title="我收藏的藏品" path="/meCollection" />;
}
