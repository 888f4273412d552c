import type { enUsLive } from './enUsLive';
import type { Translation } from './textParts';

/** French texts of live games: the spectator's page and the scorer's Live Link. */
export const frCaLive: Translation<typeof enUsLive> = {
  // Matchs en direct : la page du spectateur et le lien en direct du marqueur.
  liveGame: 'Match en direct',
  liveLoading: 'Chargement du match en direct…',
  liveLinkHasEnded: 'Ce lien en direct a pris fin',
  liveLinkHasEndedText: "Le marqueur l'a désactivé, ou l'adresse n'est pas un lien en direct.",
  liveReconnectingSECONDS: 'Connexion perdue. Nouvel essai dans {{0}} s; le match reste tel que reçu en dernier.',
  liveOfflineSECONDS: 'Hors ligne : le serveur est injoignable. Nouvel essai dans {{0}} s.',
  liveFollowing: 'En direct',
  liveNoPointYet: 'Aucun point joué pour le moment',
  liveNoActionYet: 'Rien de noté dans ce point pour le moment',
  livePointNUMBER: 'Point {{0}}',
  liveBetweenPoints: 'Entre les points',
  liveInPlay: 'En jeu',
  liveLastActions: 'Dernières actions',
  liveScore: 'Pointage',
  liveField: 'Le terrain : la possession en cours',
  liveLink: 'Lien en direct',
  liveLinkDescription: 'Une adresse où tout le monde suit ce match',
  liveLinkOffText:
    "Toute personne ayant l'adresse peut suivre ce match : le pointage, le terrain, les dernières actions et les statistiques. Rien d'autre de l'équipe n'est montré.",
  liveLinkOnText: 'Le lien en direct est activé. Les spectateurs suivent le match à cette adresse :',
  liveLinkCannotSync:
    "Entrez votre adresse courriel et votre mot de passe dans les réglages (à l'écran des équipes) pour activer un lien en direct.",
  turnOn: 'Activer',
  turnOff: 'Désactiver',
  copyAddress: "Copier l'adresse",
  share: 'Partager',
  addressCopied: "L'adresse est copiée",
  addressNotCopied: "L'adresse n'a pas pu être copiée; sélectionnez-la pour la copier",
  liveLinkAddress: 'Adresse du lien en direct',
  liveLinkTurningOn: 'Activation du lien en direct…',
  liveLinkTurningOff: 'Désactivation du lien en direct…',
  liveLinkOffline: "Le serveur de comptes est injoignable. Réessayez quand l'appareil est en ligne.",
  liveLinkRefusedREASON: 'Le serveur de comptes a refusé : {{0}}',
  liveLinkRefused: 'Le serveur de comptes a refusé le lien en direct.',
  liveLinkFollowGame: 'Suivez {{0}} contre {{1}} en direct',
};
