import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function MessageCentre() {
  return <Placeholder title="消息中心" path="/news" />;
}
