import { ChangeNotifier } from '../../lib/change-notifier';
import type { GameScreenFlow } from './game-screen-flow';

/**
 * Relays a flow's notifications to the parts of its screen: at once, except the one that starts a flight
 * and any that come before it is passed on, which wait for a task of their own. The tap that starts a
 * pour then shows only the flight (drawn without a render, with its source hidden), and the parts that
 * follow it (the controls turning off, the status line fading) render in the task after it, as a frame
 * later than the flight, not inside the busiest task of the pour.
 */
export class FlowRelay extends ChangeNotifier {
  private flying = false;
  private waiting = false;

  constructor(
    private readonly flow: GameScreenFlow,
    private readonly later: (callback: () => void) => void = nextTask,
  ) {
    super();
    flow.addListener(() => this.relay());
  }

  private relay(): void {
    const flying = this.flow.flight !== null;
    const starts = flying && !this.flying;
    this.flying = flying;
    if (!starts && !this.waiting) {
      this.notifyListeners();
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    this.later(() => {
      this.waiting = false;
      this.notifyListeners();
    });
  }
}

const relays = new WeakMap<GameScreenFlow, FlowRelay>();

/** The one relay of `flow`'s notifications. */
export function relayOf(flow: GameScreenFlow): FlowRelay {
  let relay = relays.get(flow);
  if (!relay) {
    relay = new FlowRelay(flow);
    relays.set(flow, relay);
  }
  return relay;
}

/** Runs `callback` in a task of its own, soon: not a timer, which a frame or a paused clock would hold up. */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}
