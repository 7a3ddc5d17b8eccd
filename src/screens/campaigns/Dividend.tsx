import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Dividend() {
  return <Placeholder title="分红池" path="/dividend" />;
}
