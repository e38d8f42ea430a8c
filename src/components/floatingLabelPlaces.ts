/** The floating label's places: raised above the field, and resting in it before and after. */
export const LABEL_PLACES = {
  raisedAt: { x: 0, y: -3, size: 12 },
  restingY: 31,
  loweredY: 30,
  restingSize: 15,
} as const;

export interface LabelPlaceOptions {
  raised: boolean;
  /** Only animated labels move; the others are not drawn while raised. */
  animated: boolean;
  restingX: number;
}
