import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function ArtistApplication() {
  return <Placeholder title="艺术家申请" path="/artist" />;
}
