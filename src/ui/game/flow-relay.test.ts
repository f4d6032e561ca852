/*
 * Checks when a relay's listener hears a flow's changes, with queued tasks run by hand. Each call
 * records the flight held at that moment, so the list shows both how often listeners were told and
 * what state they saw.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../lib/change-notifier';
import { fakeScheduler } from '../kit/scheduler-fake';
import { FlowRelay } from './flow-relay';
import type { GameScreenFlow } from './game-screen-flow';

/** A flow that only says whether a flight runs. */
class FlightsOnly extends ChangeNotifier {
  flight: object | null = null;
  /**
   * Without an argument the flight stays as it is; an explicit null ends it, since only undefined
   * takes the default.
   */
  change(flight: object | null = this.flight): void {
    this.flight = flight;
    this.notifyListeners();
  }
}

function relayed() {
  const flow = new FlightsOnly();
  const { scheduler, host } = fakeScheduler();
  const relay = new FlowRelay(flow as unknown as GameScreenFlow, scheduler);
  const heard: (object | null)[] = [];
  relay.addListener(() => heard.push(flow.flight));
  // The tasks queued so far, and nothing later.
  const runWaiting = () => host.advance(0);
  return { flow, heard, host, runWaiting };
}

describe('FlowRelay', () => {
  it('passes changes on at once, and the start of a flight with what follows it a task later, once', async () => {
    const { flow, heard, host, runWaiting } = relayed();
    flow.change();
    expect(heard).toEqual([null]);
    const flight = {};
    flow.change(flight);
    // Arrives while the start is still waiting, so it joins the queued task: one timer, one
    // notification.
    flow.change();
    expect(heard).toEqual([null]);
    expect(host.timersWaiting).toBe(1);
    await runWaiting();
    expect(heard).toEqual([null, flight]);
    // While it flies (the board changing) and as it ends, at once again.
    flow.change();
    flow.change(null);
    expect(heard).toEqual([null, flight, flight, null]);
  });

  it('passes on the end of a flight that ended before its start was passed on', async () => {
    const { flow, heard, runWaiting } = relayed();
    flow.change({});
    // The end joins the task already queued for the start, so the listener is called once and
    // finds null.
    flow.change(null);
    expect(heard).toEqual([]);
    await runWaiting();
    expect(heard).toEqual([null]);
  });
});
