import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { type Page, page } from '../kit/navigator';
import { GameScreen } from './game-screen';

export interface GameScreenProps {
  /** 0-based catalogue index of the level to open. */
  levelIndex: number;
  progress: GameProgress;
  audio: GameAudio;
  /** Open the level as the day's challenge. */
  daily?: boolean;
}

/** A full page holding the game screen for one level, ready for `navigator.push`. */
export function gameScreenPage(props: GameScreenProps): Page {
  return page('game', () => <GameScreen {...props} />);
}
