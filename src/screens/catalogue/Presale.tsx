import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Presale() {
  return <Placeholder title="预售" path="/presale" />;
}
