/**
 * `value` handed on in a later task of the event loop: what follows (reading thousands of
 * records just decoded) starts after the browser has had its turn to paint and take input,
 * instead of lengthening the task that decoded the answer.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
