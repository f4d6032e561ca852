import './game-screen.css';
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { BottlePictures } from '../bottle/bottle-picture-context';
import { BottlePictureStore } from '../bottle/bottle-picture-store';
import { FinishedBottleShine } from '../effects/bottle-shine-layer';
import { holdMessagesClearOfSheet, showMessage } from '../kit/messages';
import { useNavigator, usePage } from '../kit/navigator-view';
import { overlayElement } from '../kit/overlay';
import { rootTextScale } from '../kit/text-scale';
import { useContentBox } from '../kit/use-content-box';
import { useModelValue } from '../kit/use-model-value';
import { usePageTitle } from '../kit/use-page-title';
import { GradientBackground } from '../theme/gradient-background';
import { boardSizes } from './board-layout';
import { BottleBoxes } from './bottle-boxes';
import { GameScreenFlow } from './game-screen-flow';
import {
  Announcer,
  BoardOnScreen,
  CoinLine,
  GameControls,
  GameHeader,
  StatusLine,
  VictoryOnScreen,
} from './game-screen-parts';
import { sharedLevelSource } from './level-source';
import { usePourFlightLayer } from './pour-flight-layer';
import type { BottleMeasure } from './pour-sequence';
import { sharedSolverWorker } from './shared-solver-worker';

const phoneSize = { width: 390, height: 844, textScale: 1 };
// The text size is read with the box: a change of it resizes the rem-sized content, which reports here.
const boxSize = (width: number, height: number) => ({ width, height, textScale: rootTextScale() });
const sameSize = (a: typeof phoneSize, b: typeof phoneSize) =>
  a.width === b.width && a.height === b.height && a.textScale === b.textScale;

/** The safe-area box the content is laid out in. */
function useBoxSize() {
  const [ref, size] = useContentBox(phoneSize, boxSize, sameSize);
  return { ref, ...size };
}

export interface GameScreenProps {
  /** 0-based index of the level to open: a catalogue level, or an endless one from `levelCount` on. */
  levelIndex: number;
  progress: GameProgress;
  audio: GameAudio;
  /** Open the level as the day's challenge. */
  daily?: boolean;
}

/**
 * The page on which one puzzle is played. The page itself follows only the board's size and the player's
 * drawing settings; each of its parts follows the flow's values it shows.
 */
export function GameScreen({ levelIndex, progress, audio, daily = false }: GameScreenProps) {
  const navigator = useNavigator();
  const self = usePage();
  const [flow] = useState(
    () =>
      new GameScreenFlow({
        levelIndex,
        daily,
        progress,
        audio,
        hints: sharedSolverWorker(),
        levels: sharedLevelSource(),
        showMessage,
      }),
  );
  const bottleCount = useModelValue(flow, (f) => f.board.length);
  const themeId = useModelValue(progress, (p) => p.activeTheme);
  const colorSymbols = useModelValue(progress, (p) => p.colorSymbols);
  const reduceMotion = useModelValue(progress, (p) => p.reduceMotion);
  usePageTitle(`Level ${useModelValue(flow, (f) => f.index) + 1}`);
  const bottleElements = useRef(new Map<number, HTMLDivElement>());
  const [boxes] = useState(() => new BottleBoxes(bottleElements.current, overlayElement));
  const generation = useModelValue(flow, (f) => f.boardGeneration);
  const content = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const box = useBoxSize();
  const { arrangement, bottleHeight, cellWidth, perRow, scale } = boardSizes(
    box.width,
    box.height,
    bottleCount,
    box.textScale,
  );
  const bottleHeightFor = (count: number) =>
    boardSizes(box.width, box.height, count, box.textScale).bottleHeight;
  const drawing = useRef({ bottleHeight, bottleHeightFor, themeId, colorSymbols });
  drawing.current = { bottleHeight, bottleHeightFor, themeId, colorSymbols };
  // The screen's bottle pictures: its board, its flights and the work that paints ahead of them share them.
  const [pictures] = useState(() => new BottlePictureStore());
  usePourFlightLayer(flow, drawing, boxes, bottleElements.current, pictures);

  useEffect(() => {
    const measure: BottleMeasure = (from, to) => {
      const measured = boxes.measure();
      const source = measured?.bottles.get(from);
      const target = measured?.bottles.get(to);
      return source && target ? { source, target } : null;
    };
    flow.setMeasure(measure);
    return () => flow.dispose();
  }, [flow, boxes]);

  // A new board, another bottle or another size lays the bottles out anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the kept boxes go whenever the board is laid out anew
  useLayoutEffect(() => {
    boxes.forget();
    const root = content.current;
    const scrolling = scroller.current;
    if (!root || !scrolling) return;
    return boxes.watch(root, scrolling);
  }, [boxes, generation, bottleCount, box.width, box.height]);

  // The controls lie at the bottom of this screen, as a sheet's buttons do: messages show at the top.
  useEffect(() => holdMessagesClearOfSheet(), []);

  const close = useCallback(() => navigator.popPage(self), [navigator, self]);
  const tap = useCallback((i: number) => flow.tapBottle(i), [flow]);
  const undo = useCallback(() => flow.undo(), [flow]);
  const restart = useCallback(() => flow.restart(), [flow]);
  const hint = useCallback(() => void flow.showHint(), [flow]);
  const extraBottle = useCallback(() => flow.extraBottle(), [flow]);
  const closeVictory = useCallback(() => flow.closeVictory(), [flow]);
  const nextLevel = useCallback(
    () => flow.leaveVictory((info) => (info.next !== null ? flow.loadLevel(info.next) : close())),
    [flow, close],
  );
  const replay = useCallback(() => flow.leaveVictory(() => flow.restart()), [flow]);

  // Keyboard play: 1 to 9 tap the bottles, U undoes, R restarts, H asks for a hint.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (navigator.top !== self || flow.victory) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      const key = event.key.toLowerCase();
      if (key >= '1' && key <= '9') {
        const index = Number(key) - 1;
        if (index < flow.controller.bottles.length) flow.tapBottle(index);
      } else if (key === 'u') {
        flow.undo();
      } else if (key === 'r') {
        flow.restart();
      } else if (key === 'h') {
        void flow.showHint();
      } else {
        return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [flow, navigator, self]);

  return (
    <BottlePictures value={pictures}>
      <GradientBackground themeId={themeId}>
        <div className="game-safe" ref={box.ref}>
          <div className="game-scroll" ref={scroller}>
            <main
              ref={content}
              className="game-content"
              data-testid="game-screen"
              data-arrangement={arrangement}
              style={{ '--game-scale': scale } as CSSProperties}
            >
              <GameHeader flow={flow} onBack={close} />
              <StatusLine flow={flow} />
              <BoardOnScreen
                flow={flow}
                bottleHeight={bottleHeight}
                cellWidth={cellWidth}
                perRow={perRow}
                reduceMotion={reduceMotion}
                themeId={themeId}
                colorSymbols={colorSymbols}
                bottleElements={bottleElements.current}
                onTap={tap}
              />
              <GameControls
                flow={flow}
                onUndo={undo}
                onRestart={restart}
                onHint={hint}
                onExtraBottle={extraBottle}
              />
              <CoinLine progress={progress} />
              <p className="game-footer-rule">SORT EACH BOTTLE INTO ONE COLOR</p>
              <p className="game-footer-save" data-testid="footer-save">
                PROGRESS SAVES AUTOMATICALLY
              </p>
              <Announcer flow={flow} />
            </main>
          </div>
        </div>
        <FinishedBottleShine
          flow={flow}
          bottleElements={bottleElements.current}
          reduceMotion={reduceMotion}
        />
        <VictoryOnScreen
          flow={flow}
          onBackAction={closeVictory}
          onNext={nextLevel}
          onReplay={replay}
          reduceMotion={reduceMotion}
          themeId={themeId}
        />
      </GradientBackground>
    </BottlePictures>
  );
}
