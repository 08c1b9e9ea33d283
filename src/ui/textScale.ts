/**
 * How much larger than drawn the person wants text. On a phone React Native's `Text` already
 * follows the system's font size, so the sizes given here stay as they are.
 */
export const TEXT_SCALE = 1;
