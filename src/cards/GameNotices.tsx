// The notices of the server's games, under the Terms summary. Pokémon's is left out: the
// not-affiliated line above them already says it.
import { T } from '@/shell/kit/T';

import { useGames } from './useGames';

export function GameNotices() {
  const notices = useGames().games.filter(
    (g) => g.id !== 'pokemon' && typeof g.notice === 'string' && g.notice !== '',
  );
  return notices.map((g) => (
    <T key={g.id} v="caption" subtle>
      {g.notice}
    </T>
  ));
}
