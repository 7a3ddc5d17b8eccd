import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function BlindBoxList() {
  return <Placeholder title="盲盒" path="/blindBox" />;
}
