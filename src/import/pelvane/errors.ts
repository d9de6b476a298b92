// The two error kinds of the geo-file engine wrapper. Messages are fixed
// sentences, followed by the engine's own words where it gave any.

/** Every refusal and every failure that the wrapper reports. */
export class PelvaneError extends Error {
  override readonly name = 'PelvaneError';
}

/** Text that the engine wrote to its error stream while it ran on the page's own thread. */
export class GdalError extends Error {
  override readonly name = 'GdalError';
}
