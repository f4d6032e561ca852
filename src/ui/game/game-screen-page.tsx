import { type Page, page } from '../kit/navigator';
import { GameScreen, type GameScreenProps } from './game-screen';

// Handed to the home page with the screen's code, which it needs to have an endless level made first.
export { sharedLevelSource } from './level-source';

/** A full page holding the game screen for one level, ready for `navigator.push`. */
export function gameScreenPage(props: GameScreenProps): Page {
  return page('game', () => <GameScreen {...props} />);
}
