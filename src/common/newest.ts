// The newest request wins: each request takes a ticket, and its answer counts only while no later
// ticket has been taken and none has been dropped since.

/** true while its request is still the newest of its kind */
export type Ticket = () => boolean;

export interface Newest {
  /** a ticket for a request starting now; every earlier ticket stops counting */
  take(): Ticket;
  /** every ticket taken so far stops counting: the inputs changed, or the asker is gone */
  drop(): void;
}

export function newestWins(): Newest {
  let turn = 0;
  return {
    take() {
      const mine = ++turn;
      return () => mine === turn;
    },
    drop() {
      turn++;
    },
  };
}
