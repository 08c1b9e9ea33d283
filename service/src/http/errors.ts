/** A refusal with an HTTP status and the Spanish text the app shows unchanged. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message = 'No encontrado') => new ApiError(404, message);
export const invalidToken = () => new ApiError(401, 'Token inválido');
