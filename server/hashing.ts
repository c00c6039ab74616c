// Password hashes within a memory budget. Each scrypt hash holds 128 * N * r bytes while it
// runs, so the number that run at once comes from the memory they may use, not from the cores.
// Hashes beyond that wait in a short queue, where the network whose last turn is longest ago
// goes next (one waiting for its first turn before all others), so that a crowd from one
// network cannot hold back a sign-in from another. A network that already holds its share of
// the queue is refused at once with 503 and Retry-After; so is any other when the queue is full,
// except that a network with nothing waiting takes the place of the newest hash of the network
// holding the most (when that is more than one), which is refused instead. A waiting hash whose
// client has gone is dropped instead of started.
import { ApiError } from './errors';
import { scryptMemoryBytes } from './passwords';
import type { ServiceSettings } from './settings';

export interface HashingLimits {
  /** Hashes that run at the same time. */
  concurrency: number;
  /** Hashes that may wait, in all. */
  queue: number;
  /** Hashes that one network may have waiting. */
  queuePerNetwork: number;
}

/** A hash dropped because the request that asked for it has gone. */
export class ClientGone extends Error {
  constructor() {
    super('The client went away before its password was checked');
    this.name = 'ClientGone';
  }
}

export interface PasswordHashing {
  /** Runs `work` (which hashes) in turn for a client of `network`; see the module comment. */
  run<T>(network: string, isGone: () => boolean, work: () => Promise<T>): Promise<T>;
  /** How many jobs have been started, for tests and diagnostics. */
  started(): number;
}

interface Job {
  isGone: () => boolean;
  start: () => void;
  reject: (error: Error) => void;
}

const RETRY_AFTER_SECONDS = 2;

function busy(): ApiError {
  return new ApiError(
    503,
    'The service is busy checking passwords. Please try again in a moment.',
    undefined,
    RETRY_AFTER_SECONDS,
  );
}

export function hashingLimits(settings: ServiceSettings): HashingLimits {
  const perHash = scryptMemoryBytes(settings.passwordCost);
  return {
    concurrency: Math.max(1, Math.floor((settings.hashMemoryMiB * 2 ** 20) / perHash)),
    queue: settings.hashQueue,
    queuePerNetwork: settings.hashQueuePerNetwork,
  };
}

export function createPasswordHashing(limits: HashingLimits): PasswordHashing {
  let running = 0;
  let started = 0;
  let waitingCount = 0;
  const waiting = new Map<string, Job[]>();
  // When each network with hashes still waiting last had one started, as a sequence number; a
  // network that has had no turn yet has none, and goes first.
  const lastTurn = new Map<string, number>();
  let turns = 0;

  function next(): Job | undefined {
    let chosen: string | undefined;
    for (const network of waiting.keys()) {
      if (chosen === undefined || (lastTurn.get(network) ?? -1) < (lastTurn.get(chosen) ?? -1)) {
        chosen = network;
      }
    }
    if (chosen === undefined) return undefined;
    const jobs = waiting.get(chosen) ?? [];
    const job = jobs.shift();
    waitingCount -= 1;
    if (jobs.length > 0) {
      lastTurn.set(chosen, turns);
      turns += 1;
    } else {
      waiting.delete(chosen);
      lastTurn.delete(chosen);
    }
    return job;
  }

  function pump(): void {
    while (running < limits.concurrency) {
      const job = next();
      if (!job) return;
      if (job.isGone()) {
        job.reject(new ClientGone());
        continue;
      }
      job.start();
    }
  }

  /** The newest hash of the network with the most waiting, when it has more than one. */
  function crowdedOut(): Job | undefined {
    let crowded: Job[] = [];
    for (const jobs of waiting.values()) if (jobs.length > crowded.length) crowded = jobs;
    if (crowded.length < 2) return undefined;
    waitingCount -= 1;
    return crowded.pop();
  }

  return {
    started: () => started,
    run<T>(network: string, isGone: () => boolean, work: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const job: Job = {
          isGone,
          reject,
          start: () => {
            running += 1;
            started += 1;
            work()
              .then(resolve, reject)
              .finally(() => {
                running -= 1;
                pump();
              });
          },
        };
        if (running < limits.concurrency && waitingCount === 0) {
          job.start();
          return;
        }
        const queued = waiting.get(network) ?? [];
        if (queued.length >= limits.queuePerNetwork) {
          reject(busy());
          return;
        }
        if (waitingCount >= limits.queue) {
          const displaced = queued.length === 0 ? crowdedOut() : undefined;
          if (!displaced) {
            reject(busy());
            return;
          }
          displaced.reject(busy());
        }
        queued.push(job);
        waiting.set(network, queued);
        waitingCount += 1;
      });
    },
  };
}
