import { PageHeader, TabStrip } from '../../components';
import { SampleCards } from './SampleCards';

const TABS = ['全部', '发布中', '已售罄', '已取消', '有锁单'];

/** The user's collectibles up for sale: sample content, the same on every tab. */
export default function CollectionManagement() {
  return (
    <>
      <PageHeader title="藏品管理" />
      <TabStrip options={TABS} />
      <SampleCards />
    </>
  );
}
