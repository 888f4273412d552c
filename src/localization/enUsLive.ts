import type { TextPart } from './textParts';

/** English texts of live games: the spectator's page and the scorer's Live Link. */
export const enUsLive = {
  // Live games: the spectator's page and the scorer's Live Link.
  liveGame: 'Live game',
  liveLoading: 'Loading the live game…',
  liveLinkHasEnded: 'This live link has ended',
  liveLinkHasEndedText: 'The scorer turned it off, or the address is not a live link.',
  liveReconnectingSECONDS: 'Connection lost. Trying again in {{0}} s; the game shows as last received.',
  liveOfflineSECONDS: 'Offline: the server cannot be reached. Trying again in {{0}} s.',
  liveFollowing: 'Live',
  liveNoPointYet: 'No point played yet',
  liveNoActionYet: 'Nothing recorded in this point yet',
  livePointNUMBER: 'Point {{0}}',
  liveBetweenPoints: 'Between points',
  liveInPlay: 'In play',
  liveLastActions: 'Last actions',
  liveScore: 'Score',
  liveField: 'The field: the possession in progress',
  liveLink: 'Live Link',
  liveLinkDescription: 'An address where anyone follows this game',
  liveLinkOffText:
    'Anyone with the address can follow this game: the score, the field, the last actions and the statistics. Nothing else of the team is shown.',
  liveLinkOnText: 'The live link is on. Spectators follow the game at this address:',
  liveLinkCannotSync:
    'Type your e-mail address and password in the settings (on the team screen) to turn on a live link.',
  turnOn: 'Turn On',
  turnOff: 'Turn Off',
  copyAddress: 'Copy Address',
  share: 'Share',
  addressCopied: 'The address is copied',
  addressNotCopied: 'The address could not be copied; select it to copy it',
  liveLinkAddress: 'Address of the live link',
  liveLinkTurningOn: 'Turning the live link on…',
  liveLinkTurningOff: 'Turning the live link off…',
  liveLinkOffline: 'The account server cannot be reached. Try again when the device is online.',
  liveLinkRefusedREASON: 'The account server refused: {{0}}',
  liveLinkRefused: 'The account server refused the live link.',
  liveLinkFollowGame: 'Follow {{0}} vs {{1}} live',
} as const satisfies TextPart;
