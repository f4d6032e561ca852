import './game-screen.css';
import { ChevronLeft, CirclePlus, Lightbulb, Pointer, RefreshCw, Undo2 } from 'lucide-react';
import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { spareBottlePrice } from '../../game/puzzle-controller';
import { levelCount } from '../../game/puzzle-level';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { FinishedBottleShine } from '../effects/bottle-shine-layer';
import { holdMessagesClearOfSheet, showMessage } from '../kit/messages';
import { useNavigator, usePage } from '../kit/navigator-view';
import { overlayElement } from '../kit/overlay';
import { useModel } from '../kit/use-model';
import { GradientBackground } from '../theme/gradient-background';
import { boardSizes, levelTitle } from './board-layout';
import { ControlButton } from './control-button';
import { GameBoard, useStableBoard } from './game-board';
import { type BottleMeasure, GameScreenFlow } from './game-screen-flow';
import { usePourFlightLayer } from './pour-flight-layer';
import { sharedSolverWorker } from './shared-solver-worker';
import { VictorySheet } from './victory-sheet';

/** Measures the safe-area box the content is laid out in. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 390, height: 844 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const style = getComputedStyle(el);
      const width =
        el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const height =
        el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

// Icons are made once: the screen re-renders on every change of its flow, and unchanged elements are skipped.
const icons = {
  back: <ChevronLeft size={26} aria-hidden />,
  moves: <Pointer size={16} aria-hidden />,
  undo: <Undo2 size={20} aria-hidden />,
  restart: <RefreshCw size={20} aria-hidden />,
  hint: <Lightbulb size={20} aria-hidden />,
  bottle: <CirclePlus size={20} aria-hidden />,
};

const MemoControlButton = memo(ControlButton);
const MemoVictorySheet = memo(VictorySheet);

export interface GameScreenProps {
  /** 0-based catalogue index of the level to open. */
  levelIndex: number;
  progress: GameProgress;
  audio: GameAudio;
  /** Open the level as the day's challenge. */
  daily?: boolean;
}

/** The page on which one puzzle is played. */
export function GameScreen({ levelIndex, progress, audio, daily = false }: GameScreenProps) {
  const navigator = useNavigator();
  const self = usePage();
  const [flow] = useState(
    () =>
      new GameScreenFlow({ levelIndex, daily, progress, audio, hints: sharedSolverWorker(), showMessage }),
  );
  useModel(flow);
  useModel(progress);
  const bottleElements = useRef(new Map<number, HTMLDivElement>());
  const box = useBoxSize();
  const { bottleHeight, cellWidth, scale } = boardSizes(
    box.width,
    box.height,
    flow.controller.bottles.length,
  );
  const themeId = progress.activeTheme;
  const colorSymbols = progress.colorSymbols;
  const drawing = useRef({ bottleHeight, themeId, colorSymbols });
  drawing.current = { bottleHeight, themeId, colorSymbols };
  usePourFlightLayer(flow, drawing);

  useEffect(() => {
    const measure: BottleMeasure = (from, to) => {
      const overlay = overlayElement();
      const source = bottleElements.current.get(from);
      const target = bottleElements.current.get(to);
      if (!overlay || !source?.isConnected || !target?.isConnected) return null;
      const origin = overlay.getBoundingClientRect();
      const rect = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
      };
      return { source: rect(source), target: rect(target) };
    };
    flow.setMeasure(measure);
    return () => flow.dispose();
  }, [flow]);

  // The controls lie at the bottom of this screen, as a sheet's buttons do: messages show at the top.
  useEffect(() => holdMessagesClearOfSheet(), []);

  const close = useCallback(() => navigator.popPage(self), [navigator, self]);
  const tap = useCallback((i: number) => flow.tapBottle(i), [flow]);
  const undo = useCallback(() => flow.undo(), [flow]);
  const restart = useCallback(() => flow.restart(), [flow]);
  const hint = useCallback(() => void flow.showHint(), [flow]);
  const extraBottle = useCallback(() => flow.extraBottle(), [flow]);
  const closeVictory = useCallback(() => flow.closeVictory(), [flow]);
  const nextLevel = useCallback(() => {
    const info = flow.victory;
    flow.closeVictory();
    if (!info) return;
    if (info.levelIndex + 1 < levelCount) flow.loadLevel(info.levelIndex + 1);
    else close();
  }, [flow, close]);
  const replay = useCallback(() => {
    flow.closeVictory();
    flow.restart();
  }, [flow]);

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

  const controller = flow.controller;
  const bottles = useStableBoard(controller.bottles);
  const level = controller.level;
  const complete = controller.isComplete;
  const animating = flow.animating;

  return (
    <GradientBackground themeId={themeId}>
      <div className="game-safe" ref={box.ref}>
        <div className="game-scroll">
          <main
            className="game-content"
            data-testid="game-screen"
            style={{ '--game-scale': scale } as CSSProperties}
          >
            <header className="game-header">
              <button
                type="button"
                className="game-back"
                data-testid="game-back"
                aria-label="Back"
                title="Back"
                disabled={animating}
                onClick={close}
              >
                {icons.back}
              </button>
              <div className="game-title">
                <div className="game-level" data-testid="level-title">
                  {levelTitle(level.number)}
                </div>
                <h1 className="game-name">{level.name}</h1>
              </div>
              <div className="game-moves" data-testid="move-counter">
                {icons.moves}
                <span className="visually-hidden">Moves: </span>
                <span>{controller.moves}</span>
              </div>
            </header>
            <p className="game-status" data-testid="status-line" style={{ opacity: animating ? 0 : 1 }}>
              {complete ? 'ALL COLORS SORTED!' : 'Tap a bottle, then tap where to pour'}
            </p>
            <GameBoard
              key={flow.boardGeneration}
              bottles={bottles}
              selected={controller.selected}
              hiddenBottle={animating ? flow.hiddenBottle : null}
              bottleHeight={bottleHeight}
              cellWidth={cellWidth}
              reduceMotion={progress.reduceMotion}
              themeId={themeId}
              colorSymbols={colorSymbols}
              bottleElements={bottleElements.current}
              onTap={tap}
            />
            <div className="game-controls">
              <MemoControlButton
                label="UNDO"
                icon={icons.undo}
                enabled={!animating && controller.canUndo}
                onPressed={undo}
                testId="control-undo"
              />
              <MemoControlButton
                label="RESTART"
                icon={icons.restart}
                enabled={!animating}
                onPressed={restart}
                testId="control-restart"
              />
              <MemoControlButton
                label={flow.searchingHint ? 'SEARCHING' : 'HINT'}
                icon={icons.hint}
                enabled={!animating && !flow.searchingHint && !complete}
                onPressed={hint}
                testId="control-hint"
              />
              <MemoControlButton
                label={controller.extraBottles === 0 ? `+ BOTTLE (${spareBottlePrice})` : 'EXTRA ADDED'}
                icon={icons.bottle}
                enabled={!animating && controller.extraBottles === 0 && !complete}
                onPressed={extraBottle}
                testId="control-bottle"
              />
            </div>
            <p className="game-coins" data-testid="coin-line">
              {`COINS: ${progress.coins}  •  FREE HINTS`}
            </p>
            <p className="game-footer-rule">SORT EACH BOTTLE INTO ONE COLOR</p>
            <p className="game-footer-save">PROGRESS SAVES AUTOMATICALLY</p>
            <div className="visually-hidden" aria-live="polite" data-testid="announcer">
              {flow.announcement}
            </div>
          </main>
        </div>
      </div>
      <FinishedBottleShine
        flow={flow}
        bottleElements={bottleElements.current}
        reduceMotion={progress.reduceMotion}
      />
      <MemoVictorySheet
        victory={flow.victory}
        earnedCoins={flow.earnedCoins}
        onBackAction={closeVictory}
        onNext={nextLevel}
        onReplay={replay}
        reduceMotion={progress.reduceMotion}
        themeId={themeId}
      />
    </GradientBackground>
  );
}
