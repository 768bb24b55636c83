/** The page transitions a caller can ask for. */
export enum JumpType {
  native = 'native',
  nativeModal = 'nativeModal',
  left = 'left',
  bottom = 'bottom',
  fadeIn = 'fadeIn',
}

/** Enter and exit durations, in ms, of each transition. */
export const transitionMs: Record<JumpType, number> = {
  [JumpType.native]: 300,
  [JumpType.nativeModal]: 300,
  [JumpType.left]: 250,
  [JumpType.bottom]: 250,
  [JumpType.fadeIn]: 250,
};
