import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function MessageDetail() {
  return <Placeholder title="消息详情" path="/newsDetail" />;
}
