// The floor of the pour benchmark: a bare page that draws what a pour flight draws and nothing else, so that
// the game's frames can be set beside what this browser, on this machine, in this run, manages at best.
// It holds a backdrop with two glow discs, five bottle canvases painted once, and on a pour (a tap on one
// bottle, which readies the flying copy, then on another) for a pour flight's time: one canvas turned and
// moved every frame, a stream canvas cleared and redrawn every frame, and a soft ring around the target
// that fades in and out. No framework, no game code.
// Given a celebration (the markup and styles of the game's own victory sheet, taken from the game's page,
// and when the game showed it and began its rise), it also opens that sheet over a chosen pour as the game
// does over its finishing one: shown, then risen by its own style rules, its stars and coin count moved
// frame by frame and droplets drawn on a canvas behind it.
import { createServer } from 'node:http';
import { pourDurationMs } from '../../src/ui/game/game-screen-flow.ts';

/** The colours of the floor's liquids, and of its droplets. */
const floorColors = ['#E8505B', '#4C8DF6', '#F7C948', '#3CCB7F', '#A66CFF'];

/** The page's script: runs in the browser, given the bottle rectangles (CSS px, page coordinates). */
function floorScript(rects, flightMs, colors) {
  const bleed = 20;
  const ratio = window.devicePixelRatio || 1;
  const streamRatio = Math.min(1.5, ratio);
  const root = document.getElementById('floor');

  const glassPath = (ctx, w, h) => {
    const neck = w * 0.36;
    ctx.beginPath();
    ctx.moveTo((w - neck) / 2, 0);
    ctx.lineTo((w + neck) / 2, 0);
    ctx.lineTo((w + neck) / 2, h * 0.12);
    ctx.quadraticCurveTo(w, h * 0.16, w, h * 0.3);
    ctx.lineTo(w, h - 14);
    ctx.quadraticCurveTo(w, h, w - 14, h);
    ctx.lineTo(14, h);
    ctx.quadraticCurveTo(0, h, 0, h - 14);
    ctx.lineTo(0, h * 0.3);
    ctx.quadraticCurveTo(0, h * 0.16, (w - neck) / 2, h * 0.12);
    ctx.closePath();
  };
  /** A glass bottle with four bands of liquid: drawn once per canvas, like an idle bottle of the game. */
  const paintBottle = (canvas, w, h, seed) => {
    canvas.width = Math.round((w + 2 * bleed) * ratio);
    canvas.height = Math.round((h + 2 * bleed) * ratio);
    const ctx = canvas.getContext('2d');
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.save();
    glassPath(ctx, w, h);
    ctx.clip();
    for (let k = 0; k < 4; k += 1) {
      ctx.fillStyle = colors[(seed + k) % colors.length];
      ctx.fillRect(0, h - ((k + 1) * h * 0.68) / 4, w, (h * 0.68) / 4 + 0.5);
    }
    const shine = ctx.createLinearGradient(0, 0, w, 0);
    shine.addColorStop(0, 'rgba(255,255,255,0.28)');
    shine.addColorStop(0.4, 'rgba(255,255,255,0)');
    ctx.fillStyle = shine;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
    ctx.shadowColor = 'rgba(160,200,255,0.5)';
    ctx.shadowBlur = 8 * ratio;
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    glassPath(ctx, w, h);
    ctx.stroke();
  };
  const place = (el, r) =>
    Object.assign(el.style, { position: 'absolute', left: `${r.left}px`, top: `${r.top}px` });

  const bottles = rects.map((r, i) => {
    const canvas = document.createElement('canvas');
    place(canvas, { left: r.left - bleed, top: r.top - bleed });
    canvas.style.width = `${r.width + 2 * bleed}px`;
    canvas.style.height = `${r.height + 2 * bleed}px`;
    paintBottle(canvas, r.width, r.height, i);
    canvas.addEventListener('click', () => tapped(i));
    root.append(canvas);
    return canvas;
  });

  const flying = document.createElement('canvas');
  flying.style.willChange = 'transform';
  flying.style.visibility = 'hidden';
  const stream = document.createElement('canvas');
  const ring = document.createElement('div');
  ring.style.willChange = 'opacity';
  ring.style.opacity = '0';
  const ringGlow = document.createElement('div');
  const ringLine = document.createElement('div');
  Object.assign(ringGlow.style, {
    position: 'absolute',
    inset: '0',
    borderRadius: '21px',
    background: 'rgba(76,141,246,0.18)',
    filter: 'blur(7.5px)',
  });
  Object.assign(ringLine.style, {
    position: 'absolute',
    inset: '0',
    borderRadius: '21px',
    border: '2px solid #4C8DF6',
    boxSizing: 'border-box',
  });
  ring.append(ringGlow, ringLine);
  // The flight's parts take no taps and sit in the floor's box from the start: the ring's children cover
  // it, and unplaced they would cover the whole page and catch the taps meant for the bottles.
  for (const part of [stream, ring, flying]) {
    part.style.position = 'absolute';
    part.style.pointerEvents = 'none';
  }
  root.append(stream, ring, flying);

  const smooth = (x) => {
    const k = Math.min(1, Math.max(0, x));
    return k * k * (3 - 2 * k);
  };
  let selected = null;
  let running = false;
  let pours = 0;
  function tapped(i) {
    if (running) return;
    if (selected === null || selected === i) {
      selected = selected === i ? null : i;
      if (selected !== null) ready(selected);
      return;
    }
    const from = selected;
    selected = null;
    pour(from, i);
  }

  /** The stream's box over target `b`: from the lip of the tilted bottle above it down to its liquid. */
  const streamBox = (b) => ({
    left: Math.floor(b.left + b.width / 2 - 60),
    top: Math.floor(b.top - 70),
    width: 120,
    height: Math.ceil(b.height * 0.6 + 70),
  });
  /** Sizes the stream's canvas for `box`; a canvas given its own size again would be cleared and made anew. */
  const sizeStream = (box) => {
    const width = Math.round(box.width * streamRatio);
    const height = Math.round(box.height * streamRatio);
    if (stream.width !== width) stream.width = width;
    if (stream.height !== height) stream.height = height;
  };
  /**
   * On the source's selection, as the game prepares its pour pictures then: the flying copy of the
   * source (its picture copied, not painted again) and the stream's canvas, sized for a bottle like it.
   */
  function ready(from) {
    // Sized only when the size changes, as the game does: a canvas given its size again is made anew, and
    // a new canvas's first frames on screen cost several times a later one's.
    if (flying.width !== bottles[from].width) flying.width = bottles[from].width;
    if (flying.height !== bottles[from].height) flying.height = bottles[from].height;
    const ctx = flying.getContext('2d');
    ctx.clearRect(0, 0, flying.width, flying.height);
    ctx.drawImage(bottles[from], 0, 0);
    sizeStream(streamBox(rects[from]));
  }

  function pour(from, to) {
    running = true;
    pours += 1;
    dispatchEvent(new CustomEvent('floor-pour', { detail: pours }));
    const a = rects[from];
    const b = rects[to];
    place(flying, { left: a.left - bleed, top: a.top - bleed });
    flying.style.width = bottles[from].style.width;
    flying.style.height = bottles[from].style.height;
    flying.style.visibility = 'visible';
    bottles[from].style.opacity = '0';
    place(ring, { left: b.left - 5, top: b.top - 5 });
    ring.style.width = `${b.width + 10}px`;
    ring.style.height = `${b.height + 10}px`;
    const box = streamBox(b);
    place(stream, box);
    stream.style.width = `${box.width}px`;
    stream.style.height = `${box.height}px`;
    sizeStream(box);
    const dx = b.left + b.width / 2 + (from < to ? -1 : 1) * b.width * 0.75 - (a.left + a.width / 2);
    const dy = b.top - a.height * 0.55 - a.top;
    const start = performance.now();
    const frame = (now) => {
      const t = Math.min(1, (now - start) / flightMs);
      const go = smooth(t / 0.35) * (1 - smooth((t - 0.85) / 0.15));
      const tilt = go * (from < to ? 1.75 : -1.75);
      flying.style.transform = `translate(${dx * go}px, ${dy * go}px) rotate(${tilt}rad)`;
      ring.style.opacity = String(smooth((t - 0.3) / 0.16) * (1 - smooth((t - 0.78) / 0.11)) * 0.58);
      const ctx = stream.getContext('2d');
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, stream.width, stream.height);
      const strength = smooth((t - 0.33) / 0.06) * (1 - smooth((t - 0.78) / 0.07));
      if (strength > 0) {
        ctx.setTransform(streamRatio, 0, 0, streamRatio, 0, 0);
        const x0 = box.width / 2 + (from < to ? -18 : 18);
        const y1 = 70 + (box.height - 70) * smooth((t - 0.33) / 0.12);
        const wave = Math.sin(t * 40) * 1.5;
        const path = () => {
          ctx.beginPath();
          ctx.moveTo(x0, 8);
          ctx.quadraticCurveTo(box.width / 2 + wave, 30, box.width / 2, y1);
        };
        ctx.lineCap = 'round';
        ctx.save();
        ctx.filter = 'blur(6px)';
        ctx.lineWidth = 12;
        ctx.strokeStyle = `rgba(76,141,246,${0.43 * strength})`;
        path();
        ctx.stroke();
        ctx.restore();
        for (const [width, style] of [
          [5.2, `rgba(76,141,246,${0.94 * strength})`],
          [1.4, `rgba(255,255,255,${0.5 * strength})`],
        ]) {
          ctx.lineWidth = width;
          ctx.strokeStyle = style;
          path();
          ctx.stroke();
        }
        ctx.fillStyle = `rgba(255,255,255,${0.64 * strength})`;
        for (let k = 0; k < 3; k += 1) {
          ctx.beginPath();
          ctx.arc(box.width / 2, 20 + ((t * 900 + k * 40) % (y1 - 20)), k === 0 ? 2.3 : 1.4, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      if (t < 1) {
        requestAnimationFrame(frame);
        return;
      }
      flying.style.visibility = 'hidden';
      flying.style.transform = '';
      bottles[from].style.opacity = '';
      running = false;
    };
    requestAnimationFrame(frame);
  }
}

/**
 * The page's celebration: runs in the browser, given `scene` (see `serveFloorPage`). The sheet waits in
 * the page from the start, out of sight in its starting look, and its droplets' canvas is made at once,
 * as the game keeps both ready.
 */
function celebrationScript(scene) {
  const { timing } = scene;
  const style = document.createElement('style');
  style.textContent = scene.css;
  document.head.append(style);
  const holder = document.createElement('div');
  holder.innerHTML = scene.sheetHtml;
  const layer = holder.firstElementChild;
  for (const canvas of layer.querySelectorAll('canvas')) canvas.remove();
  const backdrop = layer.querySelector('.sheet-backdrop');
  const popup = layer.querySelector('.sheet-popup');
  const content = layer.querySelector('.sheet-content');
  const stars = [...layer.querySelectorAll('.victory-star')];
  const coins = layer.querySelector('.victory-coins');
  layer.style.visibility = 'hidden';
  content.style.visibility = 'hidden';
  backdrop.setAttribute('data-starting-style', '');
  popup.setAttribute('data-starting-style', '');
  document.body.append(layer);
  const { width, height, density, droplets } = scene.burst;
  const colors = scene.colors;
  const burst = document.createElement('canvas');
  Object.assign(burst.style, {
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: `${width}px`,
    height: `${height}px`,
    zIndex: '-1',
    pointerEvents: 'none',
  });
  burst.width = Math.round(width * density);
  burst.height = Math.round(height * density);
  layer.querySelector('.sheet-viewport').append(burst);
  // Shown, clear, from the start, as the game keeps its own ready: a canvas first seen makes its buffers
  // then, and one hidden again lets them go.
  burst.style.visibility = 'visible';

  const clamp = (x) => Math.min(1, Math.max(0, x));
  const scatter = (k, salt) => {
    const x = Math.sin(k * 12.9898 + salt * 78.233) * 43758.5453;
    return x - Math.floor(x);
  };
  /** Each star grows in with an overshoot, one after another. */
  const poseStars = (ms) => {
    stars.forEach((star, i) => {
      const local = clamp((ms - timing.firstStarAtMs - i * timing.starSpacingMs) / timing.starEntryMs);
      const u = local - 1;
      const scale = 0.25 + 0.75 * (1 + 2.70158 * u * u * u + 1.70158 * u * u);
      star.style.transform =
        local >= 1 ? '' : `rotate(${-24 * (1 - local) * (1 - local)}deg) scale(${scale})`;
      star.style.opacity = local >= 1 ? '' : String(clamp(local / 0.3));
    });
  };
  const countCoins = (ms) => {
    if (!coins) return;
    const local = clamp((ms - timing.coinsFromMs) / timing.coinsForMs);
    const text = `+${Math.round(scene.coins * (1 - (1 - local) ** 3))} COINS`;
    if (coins.firstChild && coins.firstChild.nodeValue !== text) coins.firstChild.nodeValue = text;
    coins.style.visibility = ms < timing.coinsFromMs ? 'hidden' : '';
  };
  /** Where droplet `k` is at `progress`, or null while it is off the canvas. */
  const droplet = (k, progress) => {
    const seconds = timing.durationMs / 1000;
    const t = progress * seconds - 0.32 * seconds * scatter(k, 2);
    if (t <= 0) return null;
    const r = 2.6 + 3.6 * scatter(k, 7);
    const y =
      -(0.04 + 0.1 * scatter(k, 3)) * height +
      (0.15 + 0.35 * scatter(k, 4)) * height * t +
      0.65 * height * t * t;
    if (y + r < 0 || y - 2.3 * r > height) return null;
    const x = (0.04 + 0.92 * scatter(k, 1)) * width + 8 * Math.sin(5 * t + 6.28 * scatter(k, 6));
    return { x, y, r, alpha: Math.min(1, t / 0.08, (1 - progress) / 0.22) };
  };
  // As the game does, a clear canvas with no droplet on it is left alone rather than cleared again.
  let clear = true;
  /** Droplets of the level's colours falling from above the canvas, each a drop with a glint. */
  const rain = (progress) => {
    const drops = [];
    if (progress > 0 && progress < 1) {
      for (let k = 0; k < droplets; k += 1) {
        const drop = droplet(k, progress);
        if (drop) drops.push([k, drop]);
      }
    }
    if (clear && drops.length === 0) return;
    const ctx = burst.getContext('2d');
    ctx.setTransform(density, 0, 0, density, 0, 0);
    ctx.clearRect(0, 0, width, height);
    clear = drops.length === 0;
    for (const [k, { x, y, r, alpha }] of drops) {
      ctx.globalAlpha = alpha;
      ctx.beginPath();
      ctx.moveTo(x, y - 2.3 * r);
      ctx.bezierCurveTo(x + 0.45 * r, y - 1.3 * r, x + r, y - 0.5 * r, x + r, y);
      ctx.arc(x, y, r, 0, Math.PI);
      ctx.bezierCurveTo(x - r, y - 0.5 * r, x - 0.45 * r, y - 1.3 * r, x, y - 2.3 * r);
      ctx.fillStyle = colors[k % colors.length];
      ctx.fill();
      ctx.beginPath();
      ctx.arc(x - 0.35 * r, y - 0.15 * r, 0.3 * r, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  };

  addEventListener('floor-pour', ({ detail }) => {
    if (detail !== scene.pour) return;
    const start = performance.now();
    const frame = (now) => {
      const t = now - start;
      if (t >= timing.shownAtMs && layer.style.visibility) layer.style.visibility = '';
      if (t >= timing.riseAtMs && popup.hasAttribute('data-starting-style')) {
        backdrop.removeAttribute('data-starting-style');
        popup.removeAttribute('data-starting-style');
        content.style.visibility = '';
      }
      if (t >= timing.shownAtMs) {
        const ms = t - timing.shownAtMs;
        poseStars(ms);
        countCoins(ms);
        rain(ms / timing.durationMs);
        if (ms > timing.durationMs) return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The floor page for bottles at `rects` (each { left, top, width, height } in CSS px), with `celebration`
 * when one is given (see `serveFloorPage`).
 */
export function floorPageHtml(rects, celebration = null) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Pour floor</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; }
  #floor { position: relative; width: 100%; height: 100%; overflow: hidden;
    background: linear-gradient(155deg, #1B1446 0%, #2B1F6B 50%, #0F2A4F 100%); }
  .glow { position: absolute; border-radius: 50%; pointer-events: none; }
</style>
</head>
<body>
<div id="floor">
  <div class="glow" style="width:230px;height:230px;top:-70px;right:-50px;background:rgba(139,92,246,0.23)"></div>
  <div class="glow" style="width:210px;height:210px;left:-85px;bottom:70px;background:rgba(34,211,238,0.1)"></div>
</div>
<script>(${floorScript.toString()})(${JSON.stringify(rects)}, ${pourDurationMs}, ${JSON.stringify(floorColors)});</script>
${celebration ? `<script>(${celebrationScript.toString()})(${scriptJson({ ...celebration, colors: floorColors })});</script>` : ''}
</body>
</html>`;
}

/** `value` as JSON that can stand inside a script element: markup in it cannot end the element. */
function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Serves the floor page on an ephemeral port of 127.0.0.1; `rects` are the game's bottle drawings, so that
 * the floor draws at the same places and sizes. `celebration`, when given, opens a victory sheet over the
 * floor's pour number `pour`: { pour, css, sheetHtml, coins, timing: { shownAtMs, riseAtMs, durationMs,
 * firstStarAtMs, starSpacingMs, starEntryMs, coinsFromMs, coinsForMs }, burst: { width, height, density,
 * droplets } }, times from the pour's start. Answers { url, close }.
 */
export async function serveFloorPage(rects, celebration = null) {
  const html = floorPageHtml(rects, celebration);
  const server = createServer((request, response) => {
    response.writeHead(request.url === '/' ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(request.url === '/' ? html : '');
  });
  await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}
