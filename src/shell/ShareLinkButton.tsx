// Placeholder so the game screens can be built beside the links work; replaced by the real button.
export type ShareLinkButtonProps = { topic: string };
export function ShareLinkButton(_props: ShareLinkButtonProps) {
  return null;
}
