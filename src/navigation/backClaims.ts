/**
 * Pages that take the back action themselves before their route is popped (the dashboard closes its sheet,
 * then goes to its first tab). A claim answers true when it used the back action.
 */
export type BackClaim = () => boolean;

const claims = new Map<string, BackClaim>();

/** Lets the page of the given route answer the back action while it is the top route. */
export function claimBack(routeKey: string, claim: BackClaim): () => void {
  claims.set(routeKey, claim);
  return () => {
    if (claims.get(routeKey) === claim) claims.delete(routeKey);
  };
}

/** Runs the route's claim, if it has one; answers whether the back action was used. */
export function runBackClaim(routeKey: string): boolean {
  const claim = claims.get(routeKey);
  if (!claim) return false;
  try {
    return claim();
  } catch (error) {
    console.log('Error in a back action: ', error);
    return false;
  }
}
