/*
 * Draws one pour between two small bottles as still pictures, each set by a progress value from 0
 * to 1. A frame stands the receiving bottle in its place and lays the flight overlay on top,
 * giving both the same bottle height and theme. Two geometries, one per direction, are made once
 * and shared by the frames. The slider's state drives the top pair, while the rows below hold
 * fixed values.
 */
import { useMemo, useState } from 'react';
import { itemAt } from '../../lib/item-at';
import { bottleAspect } from '../bottle/glass-painter';
import { PaintedBottle } from '../bottle/painted-bottle';
import { PourFlightGeometry } from '../pour/pour-flight-geometry';
import { PourFlightOverlay } from '../pour/pour-flight-overlay';
import { brand } from '../theme/brand';
import { paletteColor } from '../theme/themes';

/**
 * These values also serve as React keys and end up in the frames' test ids, so keep them distinct.
 */
const frozenAt = [0, 0.15, 0.3, 0.36, 0.45, 0.55, 0.65, 0.77, 0.84, 0.92, 1];

/**
 * The frame clips at this box, so whatever the flight draws outside it is cut off. The bottles end
 * at 98 + 80 = 178, leaving 12 px below them.
 */
const box = { width: 156, height: 190 };
const bottleHeight = 80;
/**
 * Derived from the height, so the rectangles below keep the bottle's proportions when the height
 * changes.
 */
const bottleWidth = bottleAspect * bottleHeight;
const source = { left: 22, top: 98, width: bottleWidth, height: bottleHeight };
const target = { left: 110, top: 98, width: bottleWidth, height: bottleHeight };
/**
 * The pour takes from the end of this list: its colour is the last entry, 2, and the pour count of
 * 2 given to the overlay matches the two 2s there. Change them together.
 */
const contents = [3, 1, 2, 2];
/**
 * The same colour as the one poured.
 */
const targetContents = [2];
const themeId = 'ocean';

/** One pour frozen at progress t: the target in place, the source replaced by the flying bottle. */
function PourFrame({
  t,
  mirrored,
  geometry,
  symbols = false,
}: {
  t: number;
  mirrored: boolean;
  /**
   * Must run the same way as `mirrored`: the frame does not check it, and a mismatch would send
   * the flight to the spot where no bottle stands.
   */
  geometry: PourFlightGeometry;
  /** Draw both bottles with their colour symbols. */
  symbols?: boolean;
}) {
  // Mirrored, the receiving bottle stands at the left spot, since the flight then starts from the
  // right one.
  const to = mirrored ? source : target;
  // Names the direction of the pour, giving test ids such as `gallery-pour-symbols-right-0.3`.
  const name = `${symbols ? 'symbols-' : ''}${mirrored ? 'left' : 'right'}`;
  return (
    <figure style={{ margin: 0 }} data-testid={`gallery-pour-${name}-${t}`}>
      <div
        style={{
          position: 'relative',
          ...box,
          borderRadius: 14,
          background: 'rgba(19, 16, 56, 0.45)',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', left: to.left, top: to.top }}>
          <PaintedBottle
            contents={targetContents}
            height={bottleHeight}
            themeId={themeId}
            colorSymbols={symbols}
            reduceMotion
          />
        </div>
        <PourFlightOverlay
          geometry={geometry}
          flightProgress={t}
          contents={contents}
          pourCount={2}
          color={paletteColor(themeId, itemAt(contents, contents.length - 1))}
          bottleHeight={bottleHeight}
          themeId={themeId}
          colorSymbols={symbols}
        />
      </div>
      <figcaption style={{ color: brand.muted, fontSize: 12, marginTop: 4 }}>t = {t}</figcaption>
    </figure>
  );
}

/** The pour flight frozen at a row of progress values, both ways, plus a slider to scrub through one. */
export function PourGallery() {
  // The rectangles are module constants, so the empty dependency list is enough, and moving the
  // slider changes only `t`, not the geometry.
  const right = useMemo(() => PourFlightGeometry.between(source, target), []);
  // The same two spots with their roles swapped; goes with `mirrored` frames.
  const left = useMemo(() => PourFlightGeometry.between(target, source), []);
  const [scrub, setScrub] = useState(0.5);
  const heading = {
    color: brand.cyan,
    fontSize: 13,
    fontWeight: 800,
    letterSpacing: 1,
    margin: '18px 0 8px',
  };
  return (
    <section data-testid="gallery-pours">
      <h2 style={heading}>POUR FLIGHT</h2>
      <label style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13, marginBottom: 10 }}>
        <input
          type="range"
          min={0}
          max={1}
          step={0.005}
          value={scrub}
          onChange={(e) => setScrub(Number(e.target.value))}
          style={{ flex: 1 }}
        />
        <span style={{ width: 60 }}>t = {scrub.toFixed(3)}</span>
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginBottom: 16 }}>
        <PourFrame t={scrub} mirrored={false} geometry={right} />
        <PourFrame t={scrub} mirrored geometry={left} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {frozenAt.map((t) => (
          <PourFrame key={t} t={t} mirrored={false} geometry={right} />
        ))}
        {[0.3, 0.5, 0.84].map((t) => (
          <PourFrame key={`l${t}`} t={t} mirrored geometry={left} />
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
        {[0, 0.3, 0.55, 0.77].map((t) => (
          <PourFrame key={`s${t}`} t={t} mirrored={false} geometry={right} symbols />
        ))}
      </div>
    </section>
  );
}
