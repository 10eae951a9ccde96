import { shadowColor } from './custom-colors';

/** The shadow under every card of the app; apart from the palette, which the first screen carries. */
export const cardShadow = `0 3px 5px ${shadowColor}`;
