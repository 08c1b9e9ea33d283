/**
 * In a browser there is nothing installed to update, so the update checker never draws (see
 * UpdateChecker.tsx) and the page loads none of it.
 */
export function LaterUpdateChecker() {
  return null;
}
