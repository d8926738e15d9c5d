// One voice message plays at a time in the whole app: a player about to play registers here, and the one
// that played before is stopped and its bubble told.
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { debugPrint } from '../../platform/Logger';

let currentPlayer: AudioPlayer | null = null;
let currentOnStop: (() => void) | null = null;

/** Stops the current player and tells its bubble; not waited for, and a failed stop changes nothing here. */
function stopCurrentPlayer(): void {
  currentPlayer?.stop().catch((e: unknown) => debugPrint(`VoicePlayerCoordinator stop error: ${String(e)}`));
  currentOnStop?.();
}

export const VoicePlayerCoordinator = {
  /** Called right before `player` starts or resumes; a bubble that registers again only replaces its callback. */
  register(player: AudioPlayer, onStop: () => void): void {
    // The new message starts loading at once, without waiting for the old one to stop.
    if (currentPlayer !== null && currentPlayer !== player) stopCurrentPlayer();
    currentPlayer = player;
    currentOnStop = onStop;
  },

  /** Stops whatever plays (a conversation that closes); its bubble is told. */
  stopCurrent(): void {
    stopCurrentPlayer();
    currentPlayer = null;
    currentOnStop = null;
  },

  /** A bubble that goes away forgets its player, when it is the current one. */
  unregister(player: AudioPlayer): void {
    if (currentPlayer !== player) return;
    currentPlayer = null;
    currentOnStop = null;
  },
};
