/** The overlay on the photo of a surveyed house on sale. */
export interface CommissionBadge {
  picture: string;
  /** White text beside the badge; empty for none. */
  text: string;
}

const NOT_EXCLUSIVE = 'assets/imgs/badge-not-exclusive.svg';
const EXCLUSIVE = 'assets/imgs/badge-exclusive.svg';

/** null for a commission status the app does not know: such a card shows no photo at all. */
export function commissionBadge(exclusiveCommissionStatus: string): CommissionBadge | null {
  switch (exclusiveCommissionStatus) {
    case '未独家':
      return { picture: NOT_EXCLUSIVE, text: '' };
    case '审核中':
      return { picture: NOT_EXCLUSIVE, text: '审核中...' };
    case '已独家':
      return { picture: EXCLUSIVE, text: '独家' };
    default:
      return null;
  }
}
