import { type Page, page } from '../kit/navigator';
import { GameScreen, type GameScreenProps } from './game-screen';

/** A full page holding the game screen for one level, ready for `navigator.push`. */
export function gameScreenPage(props: GameScreenProps): Page {
  return page('game', () => <GameScreen {...props} />);
}
