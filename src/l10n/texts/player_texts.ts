/** Texts of the game player: its covers, pause button and pause overlay. */
export interface PlayerTexts {
  readonly playerPause: string;
  readonly playerPaused: string;
  readonly playerResume: string;
  readonly playerRestart: string;
  readonly playerExitGame: string;
  readonly playerUnavailableTitle: string;
  /**
   * Says the game does not run on mobile yet, whereas the next message reports a load that failed;
   * only the second suggests that another attempt could help.
   */
  readonly playerUnsupportedMessage: string;
  readonly playerFailedMessage: string;
  /**
   * Declared as a function-valued property, so strict function checking compares its parameter
   * type more tightly than it would for method syntax.
   */
  readonly playerGameFrameTitle: (title: string) => string;
  readonly playerRotateHint: string;
}

export const playerTextsEn: PlayerTexts = {
  playerPause: 'Pause',
  playerPaused: 'Paused',
  playerResume: 'Resume',
  playerRestart: 'Restart',
  playerExitGame: 'Exit Game',
  playerUnavailableTitle: 'Game unavailable',
  playerUnsupportedMessage: 'This game is not available on mobile yet.',
  playerFailedMessage: 'The game could not be loaded.',
  // The prefix marks the text as a game's name: "Chess" becomes "Game: Chess".
  playerGameFrameTitle: (title) => `Game: ${title}`,
  playerRotateHint: 'Turn your phone sideways to play',
};

export const playerTextsId: PlayerTexts = {
  playerPause: 'Jeda',
  playerPaused: 'Dijeda',
  playerResume: 'Lanjutkan',
  playerRestart: 'Mulai Ulang',
  playerExitGame: 'Keluar Game',
  playerUnavailableTitle: 'Game tidak tersedia',
  playerUnsupportedMessage: 'Game ini belum tersedia di ponsel.',
  playerFailedMessage: 'Game tidak dapat dimuat.',
  // Identical to the English text because Indonesian uses the word "game" as well.
  playerGameFrameTitle: (title) => `Game: ${title}`,
  playerRotateHint: 'Putar ponselmu ke samping untuk bermain',
};
