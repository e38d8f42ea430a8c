export type Corners = 'square' | 'rounded' | 'fully-rounded';

/**
 * The corner radius that a `corners` input names. Anything else, a name every object carries
 * ("constructor", "toString") included, gives square corners.
 */
export function cornerRadius(corners: unknown): number {
  switch (corners) {
    case 'rounded':
      return 8;
    case 'fully-rounded':
      return 24;
    default:
      return 0;
  }
}
