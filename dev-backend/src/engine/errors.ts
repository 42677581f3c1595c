/** Input the engine cannot work with (unreadable image, unknown symbol); the caller answers it as a bad request. */
export class EngineInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineInputError';
  }
}
