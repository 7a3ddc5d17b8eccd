import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function CollectionManagement() {
  return <Placeholder title="藏品管理" path="/collectionManagement" />;
}
