/** A refusal the shop answers to the client as it is: a 4xx status with a short reason. */
export class ShopError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ShopError';
  }
}

export const badRequest = (message: string) => new ShopError(400, message);
export const notFound = (message: string) => new ShopError(404, message);
export const forbidden = (message: string) => new ShopError(403, message);

export interface ErrorAnswer {
  status: 'error';
  message: string;
}

export const errorAnswer = (message: string): ErrorAnswer => ({ status: 'error', message });

/** A wrong method: answered 405 with the methods that the address takes. */
export class MethodNotAllowed extends ShopError {
  constructor(
    readonly allow: readonly string[],
    message = `takes ${allow.join(' or ')}`,
  ) {
    super(405, message);
    this.name = 'MethodNotAllowed';
  }
}
