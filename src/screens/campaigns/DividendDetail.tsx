import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function DividendDetail() {
  return <Placeholder title="分红池详情" path="/dividendDetail" />;
}
