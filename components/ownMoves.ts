// A count of the money moves the app itself has made (deposit requests, withdrawals, transfers,
// investments), so that a screen showing activity knows, when it comes back into view, that its
// list is out of date and reloads it once.
let moves = 0;

/** A money request of the app was accepted. */
export function noteOwnMove(): void {
  moves += 1;
}

/** The count so far: a screen compares it with the count its list was loaded at. */
export function ownMoveCount(): number {
  return moves;
}
