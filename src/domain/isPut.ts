// The display flag `isPut` the main server sends: in its reduced mode the home tab and the mine tab
// leave out what may not be shown.

/** the flag's value until the server answers: the reduced view */
export const REDUCED_IS_PUT = 3;

/** only the number 3 reduces; the text "3" shows everything */
export function isReduced(isPut: unknown): boolean {
  return isPut === REDUCED_IS_PUT;
}
