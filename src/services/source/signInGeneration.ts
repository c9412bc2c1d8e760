/**
 * The sign-in generation: a number that moves on whenever the signed-in account ends (sign-out, switch of
 * account). A load takes the number when it starts and writes its reply only while it is unchanged, so a
 * reply that lands after the sign-out never brings the previous teacher's data back.
 *
 *   const signIn = currentSignIn();
 *   const reply = await getData(...);
 *   if (!isSameSignIn(signIn)) return;
 */
let generation = 0;

export function currentSignIn(): number {
  return generation;
}

export function isSameSignIn(signIn: number): boolean {
  return signIn === generation;
}

/** Called by the wipe before anything is cleared: every load still running goes stale. */
export function endSignIn(): void {
  generation += 1;
}
