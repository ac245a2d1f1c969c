// Placeholder so the game screens can be built beside the favorites work; replaced by the real heart.
export type FavoriteButtonProps = { userId: string; itemId: string };
export function FavoriteButton(_props: FavoriteButtonProps) {
  return null;
}
