import { COLORS } from '../theme';

/** Colour of the Home buttons by type: green, red-brown or near-black ("Sem Internet"). */
export function homeButtonColor(type: string | undefined): string {
  if (type === 'secondary') return COLORS.PRIMARY_900;
  if (type === 'tertiary') return COLORS.gray800;
  return COLORS.SUCCESS_900;
}
