/** A square video that fills its frame, loops, plays with sound at full volume and shows its own controls. */
export interface VideoViewProps {
  uri: string;
  /** The side of the square frame. */
  size: number;
  /** What a screen reader says for the player. */
  label: string;
  /** Whether this video plays now: only the card in view does, so no two play with sound at once. */
  playing: boolean;
}
