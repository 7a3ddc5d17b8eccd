import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function MyBlindBoxes() {
  return <Placeholder title="我的盲盒" path="/myBlindBox" />;
}
