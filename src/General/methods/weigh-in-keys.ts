// What tells the weigh-in's keys in the preferences, apart from its store: the start-up checks the
// service's settings against it and needs nothing else of the weigh-in.

/** Whether the key is one of the weigh-in's, so that the service's settings never write over it. */
export function isWeighInKey(key: string): boolean {
  return key.startsWith('weigh-in-');
}
