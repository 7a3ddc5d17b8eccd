import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function CommodityDetail() {
  return <Placeholder title="藏品详情" path="/commodityDetails" />;
}
