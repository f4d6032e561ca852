import { ChangeNotifier } from '../../lib/change-notifier';
import { browserScheduler, type Scheduler } from '../kit/scheduler';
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
    private readonly tasks: Pick<Scheduler, 'nextTask'> = browserScheduler,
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
    this.tasks.nextTask(() => {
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
