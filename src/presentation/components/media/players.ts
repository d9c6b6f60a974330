// Every video and voice player on screen. Placeholder until the players land: there are none
// yet, so stopping them all does nothing.

/** Pauses every video and stops every voice post. */
export function pauseAll(): void {}
