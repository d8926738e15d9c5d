// Stops the voice message that is playing, if any, when a conversation closes. Hook point for the voice
// player coordinator, which owns the one player of the app.
export function stopAllVoice(): void {}
