/** The route that answers the envelope and nothing else: the benchmark's baseline. */
export const BARE_PATH = '/bench/bare';
