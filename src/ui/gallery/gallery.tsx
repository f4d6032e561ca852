/*
 * Puts the presentation kit's bottles, symbols, buttons and pour frames on one long page. The
 * theme shelves are static and follow from the theme list, while the live shelf holds three pieces
 * of state that its own buttons change. Mounting first loosens the page's own styles so that it
 * can scroll, then renders everything into the given container in strict mode.
 */
import { Play } from 'lucide-react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PaintedBottle } from '../bottle/painted-bottle';
import { brand } from '../theme/brand';
import { GradientAction } from '../theme/gradient-action';
import { GradientBackground } from '../theme/gradient-background';
import { themeIds } from '../theme/themes';
import { PourGallery } from './pour-gallery';
import { SymbolGallery } from './symbol-gallery';

/**
 * Colour indexes from the bottom unit to the top one. The joined list serves as key and test id,
 * so no two entries may be equal; the empty list joins to an empty string and takes the word
 * "empty" instead.
 */
const fills: readonly (readonly number[])[] = [[], [3], [0, 1], [2, 2, 5], [4, 5, 0, 1]];

const heading = { color: brand.cyan, fontSize: 13, fontWeight: 800, letterSpacing: 1, margin: '18px 0 8px' };

/** One shelf of bottles per theme, holding 0 to 4 units, plus a selected one. */
function ThemeShelf({ themeId }: { themeId: string }) {
  // Every shelf shows the same fills, so themes can be compared bottle by bottle. A list such as
  // [2, 2, 5] gets the key 2-2-5 and a test id ending in 225.
  return (
    <section data-testid={`gallery-theme-${themeId}`}>
      <h2 style={heading}>{themeId.toUpperCase()}</h2>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end', flexWrap: 'wrap' }}>
        {fills.map((units) => (
          <PaintedBottle
            key={units.join('-') || 'empty'}
            testId={`gallery-${themeId}-${units.join('') || 'empty'}`}
            contents={units}
            height={100}
            themeId={themeId}
          />
        ))}
        <PaintedBottle
          testId={`gallery-${themeId}-selected`}
          contents={[1, 1, 3]}
          height={100}
          themeId={themeId}
          selected
        />
      </div>
    </section>
  );
}

/**
 * Live checks: a bottle whose owner re-renders with equal (new) lists, one whose contents change and
 * cross-fade, one that toggles its selection pose, one given more than four units, and one with reduced
 * motion that follows both the pour and the selection.
 */
function LiveShelf() {
  // Nothing drawn depends on this count. Raising it renders the shelf again, which builds new
  // contents arrays with the same values, and data-renders shows from outside that the render took
  // place.
  const [renders, setRenders] = useState(0);
  // Switches two bottles at once between [0, 3, 3, 1] and [0, 3], one with normal and one with
  // reduced motion, so both can be watched on the same press. A second press brings the top two
  // units back.
  const [poured, setPoured] = useState(false);
  // Shared by the neon bottle and the reduced-motion one, which therefore enter and leave the
  // selected state together.
  const [selected, setSelected] = useState(false);
  return (
    <section data-testid="gallery-live" data-renders={renders}>
      <h2 style={heading}>LIVE</h2>
      <div style={{ display: 'flex', gap: 14, alignItems: 'flex-end' }}>
        <PaintedBottle testId="gallery-idle" contents={[0, 3, 3]} height={120} themeId="crystal" />
        <PaintedBottle
          testId="gallery-fill"
          contents={poured ? [0, 3] : [0, 3, 3, 1]}
          height={120}
          themeId="crystal"
        />
        <PaintedBottle
          testId="gallery-pose"
          contents={[5, 5]}
          height={120}
          themeId="neon"
          selected={selected}
        />
        <PaintedBottle testId="gallery-five" contents={[1, 1, 1, 1, 0]} height={120} themeId="ocean" />
        <PaintedBottle
          testId="gallery-reduced"
          contents={poured ? [0, 3] : [0, 3, 3, 1]}
          height={120}
          themeId="crystal"
          selected={selected}
          reduceMotion
        />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        <GradientAction
          testId="gallery-rerender"
          label="RE-RENDER"
          onPress={() => setRenders((n) => n + 1)}
        />
        <GradientAction testId="gallery-pour" label="POUR" secondary onPress={() => setPoured((p) => !p)} />
        <GradientAction
          testId="gallery-select"
          label="SELECT"
          secondary
          onPress={() => setSelected((s) => !s)}
        />
      </div>
    </section>
  );
}

/** The presentation kit on one page, for looking at without playing. Development builds only. */
function Gallery() {
  // The automatic height with a minimum of one screen lets the background grow with the content,
  // so it reaches down to the last section. The two buttons under ACTIONS do nothing when pressed;
  // they are there for their looks.
  return (
    <GradientBackground themeId="ocean" style={{ minHeight: '100vh', height: 'auto' }}>
      <main style={{ padding: '16px 14px 48px', color: brand.textWhite, fontFamily: 'Roboto, sans-serif' }}>
        <h1 style={{ fontSize: 20, fontWeight: 900, margin: 0 }}>Presentation kit</h1>
        {themeIds.map((id) => (
          <ThemeShelf key={id} themeId={id} />
        ))}
        <LiveShelf />
        <SymbolGallery />
        <h2 style={heading}>ACTIONS</h2>
        <div style={{ display: 'grid', gap: 12 }}>
          <GradientAction
            testId="gallery-primary"
            label="PLAY NOW"
            icon={<Play size={24} />}
            onPress={() => {}}
          />
          <GradientAction testId="gallery-secondary" label="CHOOSE LEVEL" secondary onPress={() => {}} />
        </div>
        <PourGallery />
      </main>
    </GradientBackground>
  );
}

/**
 * Call it once per container: each call creates a new React root. The root is not handed back and
 * the style changes to the document are not undone, so the gallery keeps the page until it is
 * reloaded.
 */
export function mountGallery(container: HTMLElement): void {
  // Unlike the game's pages, the gallery is one long page that scrolls.
  for (const element of [document.documentElement, document.body, container]) {
    // All three levels have to let go, because a single ancestor that still clips or has a fixed
    // height would cut the long page off.
    element.style.overflow = 'visible';
    element.style.height = 'auto';
  }
  document.body.style.margin = '0';
  document.body.style.background = brand.night;
  createRoot(container).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
