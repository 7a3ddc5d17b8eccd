import { prefetch, takePrefetched } from '../../core/prefetch';
import { hintCover } from '../../service/pictureHint';
import { valueAt } from '../../service/rules';
import { homeList } from '../../service/catalogue/api';

// The home feed of a client that starts at home is asked for while the home screen's code loads,
// and its first cover as soon as the answer names it. The request client is imported here: the
// call must leave before the first render, so it cannot wait for a chunk.

const KEY = 'home-feed';
const QUERY = { pageSize: 1000 };

type Answer = Awaited<ReturnType<typeof homeList>>;

export function prefetchHomeFeed(): void {
  prefetch(KEY, () =>
    homeList(QUERY).then((answer) => {
      hintCover(valueAt(answer.data, ['list', 0, 'coverImg']));
      return answer;
    }),
  );
}

/** The feed call: the one started ahead when there is one (handed over once), else a new one. */
export function homeFeedCall(call: (query: typeof QUERY) => Promise<Answer>): Promise<Answer> {
  return takePrefetched<Answer>(KEY) ?? call(QUERY);
}
