/*
 * Drives a FlowRelay by hand: a flow reduced to its flight announces changes, and the tasks the
 * relay asks for pile up in a list until the test runs them. Listeners record the flight they see
 * at each notification, so both the timing and the number of calls can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../lib/change-notifier';
import { FlowRelay } from './flow-relay';
import type { GameScreenFlow } from './game-screen-flow';

/** A flow that only says whether a flight runs. */
class FlightsOnly extends ChangeNotifier {
  flight: object | null = null;
  change(flight: object | null = this.flight): void {
    this.flight = flight;
    this.notifyListeners();
  }
}

function relayed() {
  const flow = new FlightsOnly();
  const waiting: (() => void)[] = [];
  const relay = new FlowRelay(flow as unknown as GameScreenFlow, (callback) => waiting.push(callback));
  const heard: (object | null)[] = [];
  relay.addListener(() => heard.push(flow.flight));
  const runWaiting = () => {
    // `splice(0)` empties the list before the first callback runs, so a second run would not
    // repeat them.
    for (const callback of waiting.splice(0)) callback();
  };
  return { flow, heard, waiting, runWaiting };
}

describe('FlowRelay', () => {
  it('passes changes on at once, and the start of a flight with what follows it a task later, once', () => {
    const { flow, heard, waiting, runWaiting } = relayed();
    flow.change();
    expect(heard).toEqual([null]);
    const flight = {};
    flow.change(flight);
    flow.change();
    expect(heard).toEqual([null]);
    expect(waiting).toHaveLength(1);
    runWaiting();
    expect(heard).toEqual([null, flight]);
    // While it flies (the board changing) and as it ends, at once again.
    flow.change();
    flow.change(null);
    expect(heard).toEqual([null, flight, flight, null]);
  });

  it('passes on the end of a flight that ended before its start was passed on', () => {
    const { flow, heard, runWaiting } = relayed();
    flow.change({});
    // The relay is already waiting, so this end adds no second task; the one notification finds
    // the flight null.
    flow.change(null);
    expect(heard).toEqual([]);
    runWaiting();
    expect(heard).toEqual([null]);
  });
});
