/** A refusal or failure of an audio recorder (no microphone, a recording already running, disposed). */
export class AudioRecorderError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AudioRecorderError';
  }
}
