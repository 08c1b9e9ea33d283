/**
 * Whether the phone asks for more contrast. Styles are made from the colour tokens when their
 * modules load, so the shell learns this before it loads the first screen; a change of the
 * setting shows the next time the app starts.
 */
let asked = false;

export function setMoreContrastAsked(value: boolean): void {
  asked = value;
}

export const moreContrastAsked = (): boolean => asked;
