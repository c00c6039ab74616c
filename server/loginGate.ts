// Turns for sign-in checks that a limit has reached (an account that keeps failing, a network
// over its failures): the checks of one subject run one at a time, at least `intervalMs` apart
// from start to start, so guesses spread over many networks or sent at once are checked no faster
// than sequential ones, yet each is still checked and a right password still signs in.
// A few attempts may wait for a turn, at most one from each lane (a network, an address), and
// the one that goes next is from the lane that has asked least often while the turns were kept,
// then the lane whose last turn is longest ago (one never served first), then the earliest: so
// an owner who asks once goes ahead of guessers who keep asking. A newcomer that ranks ahead of a
// waiter of its own lane, or of the last waiter when all places are taken, takes that place;
// whoever is left out is refused at once without a check. A waiting attempt whose client has
// gone is dropped.
import { ClientGone } from './hashing';

/** Attempts that may wait for one subject's turn. */
const WAITING_PER_SUBJECT = 2;

/** How long the turns of a subject are kept after its last one: its counts and its spacing. */
const KEPT_IDLE_MS = 60_000;

/** Lanes whose asks one subject keeps count of; past that the counts start again. */
const LANES_COUNTED = 4096;

export interface Turn {
  /** What the turns are kept for: an account, a network. */
  subject: string;
  /** Where the attempt comes from; a lane has at most one attempt waiting. */
  lane: string;
  intervalMs: number;
  /** The answer to an attempt that gets no place to wait. */
  refusal: () => Error;
}

export interface LoginGates {
  /**
   * Waits for a turn and resolves with the function that ends it, once the check is done.
   * Rejects at once with the turn's refusal when the attempt gets no place to wait.
   */
  enter(turn: Turn, isGone: () => boolean): Promise<() => void>;
}

interface Waiter {
  turn: Turn;
  arrival: number;
  isGone: () => boolean;
  grant: (done: () => void) => void;
  reject: (error: Error) => void;
}

interface Gate {
  busy: boolean;
  lastStart: number;
  intervalMs: number;
  waiting: Waiter[];
  /** How often each lane has asked, and when it last had a turn (a sequence number). */
  laneAsks: Map<string, number>;
  laneTurns: Map<string, number>;
  timer: NodeJS.Timeout | undefined;
}

export function createLoginGates(now: () => number = Date.now): LoginGates {
  const gates = new Map<string, Gate>();
  let arrivals = 0;
  let turns = 0;

  /** Negative when `a` goes before `b`. */
  function order(gate: Gate, a: Waiter, b: Waiter): number {
    const asks = (waiter: Waiter) => gate.laneAsks.get(waiter.turn.lane) ?? 0;
    const lastTurn = (waiter: Waiter) => gate.laneTurns.get(waiter.turn.lane) ?? -1;
    return asks(a) - asks(b) || lastTurn(a) - lastTurn(b) || a.arrival - b.arrival;
  }

  function schedule(gate: Gate, key: string, ms: number): void {
    clearTimeout(gate.timer);
    gate.timer = setTimeout(() => {
      gate.timer = undefined;
      pump(gate, key);
    }, ms);
    gate.timer.unref();
  }

  function pump(gate: Gate, key: string): void {
    if (gate.busy) return;
    for (const gone of gate.waiting.filter((waiter) => waiter.isGone())) {
      gate.waiting.splice(gate.waiting.indexOf(gone), 1);
      gone.reject(new ClientGone());
    }
    if (gate.waiting.length === 0) {
      const kept = gate.lastStart + KEPT_IDLE_MS - now();
      if (kept > 0) {
        schedule(gate, key, kept);
      } else {
        clearTimeout(gate.timer);
        gates.delete(key);
      }
      return;
    }
    const wait = gate.lastStart + gate.intervalMs - now();
    if (wait > 0) {
      schedule(gate, key, wait);
      return;
    }
    gate.waiting.sort((a, b) => order(gate, a, b));
    const next = gate.waiting.shift() as Waiter;
    gate.busy = true;
    gate.lastStart = now();
    gate.laneTurns.set(next.turn.lane, turns);
    turns += 1;
    let ended = false;
    next.grant(() => {
      if (ended) return;
      ended = true;
      gate.busy = false;
      pump(gate, key);
    });
  }

  return {
    enter(turn, isGone) {
      let gate = gates.get(turn.subject);
      if (!gate) {
        gate = {
          busy: false,
          lastStart: -Infinity,
          intervalMs: turn.intervalMs,
          waiting: [],
          laneAsks: new Map(),
          laneTurns: new Map(),
          timer: undefined,
        };
        gates.set(turn.subject, gate);
      }
      if (gate.laneAsks.size >= LANES_COUNTED && !gate.laneAsks.has(turn.lane)) {
        gate.laneAsks.clear();
        gate.laneTurns.clear();
      }
      gate.laneAsks.set(turn.lane, (gate.laneAsks.get(turn.lane) ?? 0) + 1);
      const current = gate;
      return new Promise<() => void>((resolve, reject) => {
        const waiter: Waiter = { turn, arrival: arrivals, isGone, grant: resolve, reject };
        arrivals += 1;
        const rival =
          current.waiting.find((other) => other.turn.lane === turn.lane) ??
          (current.waiting.length >= WAITING_PER_SUBJECT
            ? current.waiting.reduce((worst, other) =>
                order(current, other, worst) > 0 ? other : worst,
              )
            : undefined);
        if (rival) {
          if (order(current, waiter, rival) >= 0) {
            reject(turn.refusal());
            return;
          }
          current.waiting.splice(current.waiting.indexOf(rival), 1);
          rival.reject(rival.turn.refusal());
        }
        current.waiting.push(waiter);
        current.intervalMs = turn.intervalMs;
        pump(current, turn.subject);
      });
    },
  };
}
