/*
 * Holds the messages of the server in English and French as two tables of one type, picks a table
 * from a request's language header, and words sizes and waits for it. Fixed messages are plain
 * strings, while those with a number or a place in them are functions that fill it in. textsFor
 * yields a table, and that same table goes to sizeText or waitText, whose result is a finished
 * phrase to be set into a longer message. Mixing tables between these steps would mix languages in
 * one sentence. Nothing here keeps state between calls.
 */
import type { Expectation } from '../src/sync/requestChecks';

/** The server's own texts, shown by the app as they stand or on the registration page. */
export interface ServerTexts {
  notJson: string;
  badRequest: string;
  forbiddenMember: string;
  /**
   * The depth is the limit that was passed, not the depth found in the request.
   */
  tooDeep: (depth: number) => string;
  /**
   * Both arguments are limits. The sentence names the two together with "or", so it stays true
   * whichever of them the request went over.
   */
  tooManyValues: (values: number, containers: number) => string;
  notSyncRequest: string;
  notRegistration: string;
  unsupportedType: string;
  unsupportedEncoding: string;
  notGzip: string;
  /**
   * Takes a size already worded with its unit, as sizeText returns it, not a count of bytes.
   */
  tooLarge: (size: string) => string;
  tooSlow: string;
  serverBusy: string;
  tooManyUploads: string;
  tooManyRequests: string;
  /**
   * Takes a wait already worded in the same language, as waitText returns it, not a number of
   * seconds.
   */
  tooManyAttempts: (wait: string) => string;
  seconds: (count: number) => string;
  minutes: (count: number) => string;
  /**
   * The units are data rather than functions because sizeText does the rounding and joins number
   * and unit with a space in both languages.
   */
  sizeUnits: { kilobytes: string; megabytes: string };
  badAuthorization: string;
  /**
   * The second argument is a phrase from the expectations of the same table; the first names the
   * place in the data and is inserted unchanged.
   */
  unreadableData: (where: string, expected: string) => string;
  /**
   * Keyed by Expectation, so a kind added to that type fails to compile until both tables word it.
   * The limit is optional because most kinds have none, but the "UpTo" kinds print it: called
   * without one, they would read "at most undefined".
   */
  expectations: Record<Expectation, (limit?: number) => string>;
  emailInvalid: string;
  emailCharacters: string;
  emailTaken: string;
  passwordTooShort: (length: number) => string;
  passwordTooLong: (length: number) => string;
  serverError: string;
  notFound: string;
  notLiveRequest: string;
  liveNoGame: string;
  liveViewer: string;
  liveNotMember: string;
  signInNeeded: string;
  notReady: string;
  tooManyViewers: string;
  notMembersRequest: string;
  inviteSelf: string;
  idsTaken: string;
  notRecordingRequest: string;
  recordingNeedsDevice: string;
  notTeamGame: string;
  /**
   * The id is that of the other version of the game, not of the copy that carries the note.
   */
  copyNote: (gameId: number) => string;
  /**
   * The wording of the registration page, kept in the same table as the errors so that both come
   * out in one language.
   */
  page: {
    title: string;
    intro: string;
    email: string;
    password: string;
    passwordHint: (length: number) => string;
    submit: string;
    sending: string;
    done: string;
    offline: string;
  };
}

/**
 * Also the fallback of textsFor when the header asks for neither language. The annotation makes a
 * missing or misspelt key a compile error.
 */
export const en: ServerTexts = {
  notJson: 'The request could not be read: it is not valid JSON.',
  badRequest: 'The request could not be read.',
  forbiddenMember:
    'The request was refused: it holds a member name that is not allowed (__proto__, constructor or prototype).',
  tooDeep: (depth) => `The request was refused: its data is nested more than ${depth} levels deep.`,
  // The locale is fixed so that digit grouping follows the language of the text and not the
  // settings of the machine: 100000 reads "100,000" here.
  tooManyValues: (values, containers) =>
    `The request was refused: it holds more than ${values.toLocaleString('en-US')} values or ${containers.toLocaleString('en-US')} records and lists.`,
  notSyncRequest:
    'The request must be a JSON object with a data record and an account record holding an email and a password text.',
  notRegistration: 'The request must hold an email and a password text.',
  unsupportedType: 'The request must be sent as JSON.',
  unsupportedEncoding: 'The request must be sent as it is or compressed with gzip.',
  notGzip: 'The request could not be read: it is not valid gzip.',
  // With the limit at 5242880 bytes, sizeText gives "5 MB" and the sentence ends "(more than 5
  // MB)."
  tooLarge: (size) => `The data is too large to be sent at once (more than ${size}).`,
  tooSlow: 'The data arrived too slowly and the connection was closed. Please try again on a steadier connection.',
  serverBusy: 'The server is receiving more data than it can take at once. Please try again in a minute.',
  tooManyUploads: 'Too many uploads from your network at once. Please let them finish and try again.',
  tooManyRequests: 'Too many requests. Please wait a minute and try again.',
  // The wait lands in mid-sentence, so it must be a bare phrase such as "2 minutes", without a
  // capital or full stop.
  tooManyAttempts: (wait) =>
    `Too many attempts with a wrong e-mail address or password. Please wait ${wait} and try again.`,
  // Only exactly 1 takes the singular, so the count should already be whole; waitText rounds up
  // before it calls this.
  seconds: (count) => `${count} second${count === 1 ? '' : 's'}`,
  minutes: (count) => `${count} minute${count === 1 ? '' : 's'}`,
  sizeUnits: { kilobytes: 'KB', megabytes: 'MB' },
  badAuthorization:
    'The Authorization header could not be read: it must be "Basic" followed by the e-mail address and password, joined by ":" and written in Base64, or "Bearer" followed by the token of a signed-in device.',
  // The phrases below complete "should be …", which is why they carry their own article, start in
  // lower case and have no full stop. With "teams" and the list phrase it reads "teams should be a
  // list."
  unreadableData: (where, expected) =>
    `Your data could not be synced and nothing was changed: ${where} should be ${expected}.`,
  expectations: {
    record: () => 'a record',
    list: () => 'a list',
    id: () => 'an id (a whole number from 1)',
    wholeNumber: () => 'a whole number',
    stamp: () => 'a time stamp (a whole number of seconds)',
    text: () => 'a text',
    textOrNumber: () => 'a text or a number',
    number: () => 'a number',
    numberOrEmpty: () => 'a number or an empty text',
    wholeNumberOrEmpty: () => 'a whole number or an empty text',
    idOrNull: () => 'an id or null',
    wholeNumberOrNull: () => 'a whole number or null',
    // Wider than idOrNull: 0 and an empty text are named as ways to say "none" too, where idOrNull
    // names null alone.
    idOrNone: () => 'an id, or null, 0 or an empty text for none',
    deletionKind: () => 'one of "teams", "games", "players" and "opponents"',
    present: () => 'present',
    // TypeScript accepts a function that takes fewer parameters than its type, so a wording that
    // forgets the limit still compiles. Check this by eye when changing the "UpTo" phrases.
    textUpTo: (limit) => `a text of at most ${limit} characters`,
    listUpTo: (limit) => `a list of at most ${limit} entries`,
    recordUpTo: (limit) => `a record of at most ${limit} members`,
    nestedUpTo: (limit) => `nested at most ${limit} levels deep`,
    allowedName: () => 'a member name that is allowed',
  },
  emailInvalid: 'Please enter a valid e-mail address.',
  emailCharacters:
    'The e-mail address holds a character that is not allowed: a control character, an invisible (zero-width) character or a broken one.',
  emailTaken: 'That e-mail address is already registered.',
  // The length comes from the caller, so a changed password rule needs no new text. The hint on
  // the registration page takes its number the same way and should be given the same one.
  passwordTooShort: (length) => `The password must be at least ${length} characters long.`,
  passwordTooLong: (length) => `The password must be at most ${length} characters long.`,
  serverError: 'The server could not complete the request. Please try again later.',
  notFound: 'There is nothing at this address.',
  notLiveRequest: 'The request must be a JSON object holding the id of a game (gameId).',
  liveNoGame: 'This account holds no such game. Sync the game first, then turn its live link on.',
  liveViewer:
    'You follow this team as a viewer: only its owner and scorers can turn a live link on or off. Ask the owner to make you a scorer.',
  liveNotMember: 'You are not a member of this team: only its owner and scorers can turn its live links on or off.',
  signInNeeded: 'Sign in to your account to turn a live link on or off.',
  notReady: 'The server is not ready: it cannot reach its database.',
  tooManyViewers: 'Too many people are following games on this server. Please try again in a minute.',
  notMembersRequest:
    'The request must hold an action ("list", "invite" or "remove") and a team id; an invitation also an e-mail address and the role "scorer" or "viewer", a removal an e-mail address.',
  inviteSelf: 'You own this team: invite another account.',
  idsTaken:
    'That account already has a team or game with the same id as this team or one of its games, so the team cannot be shared with it.',
  notRecordingRequest:
    'The request must hold a team id, a game id and an action ("take", "takeOver", "release" or "status").',
  recordingNeedsDevice:
    'Only a signed-in device can record a shared game: sync once on this device with your e-mail address and password.',
  notTeamGame: 'This game is not one of the team’s games on the server yet: sync first.',
  // The id is printed without digit grouping, unlike the limits in tooManyValues: game 12345 stays
  // "12345", as an identifier should.
  copyNote: (gameId) =>
    `Copy: this game was recorded on two devices at once; the other version is kept as game ${gameId}.`,
  page: {
    title: 'Create your Zandeo account',
    intro: 'With an account, the teams and games recorded on each of your devices are kept together.',
    email: 'Email',
    password: 'Password',
    passwordHint: (length) => `At least ${length} characters.`,
    submit: 'Create account',
    sending: 'Creating your account…',
    done: 'Your account is ready. Enter the same e-mail address and password in the settings of the app and tap "Sync Data".',
    offline: 'The server could not be reached. Please check your connection and try again.',
  },
};

/**
 * Has the same keys and parameters as the English table, which the shared type checks. The type
 * can't check meaning, so a changed rule or message has to be reworded in both.
 */
export const fr: ServerTexts = {
  notJson: "La requête n'a pas pu être lue : ce n'est pas du JSON valide.",
  badRequest: "La requête n'a pas pu être lue.",
  forbiddenMember:
    'La requête a été refusée : elle contient un nom de membre interdit (__proto__, constructor ou prototype).',
  tooDeep: (depth) => `La requête a été refusée : ses données sont imbriquées sur plus de ${depth} niveaux.`,
  // The fr-CA locale groups digits with a space that does not break, where English uses a comma.
  tooManyValues: (values, containers) =>
    `La requête a été refusée : elle contient plus de ${values.toLocaleString('fr-CA')} valeurs ou ${containers.toLocaleString('fr-CA')} enregistrements et listes.`,
  notSyncRequest:
    'La requête doit être un objet JSON avec un enregistrement data et un enregistrement account contenant les textes email et password.',
  notRegistration: 'La requête doit contenir les textes email et password.',
  unsupportedType: 'La requête doit être envoyée en JSON.',
  unsupportedEncoding: 'La requête doit être envoyée telle quelle ou compressée avec gzip.',
  notGzip: "La requête n'a pas pu être lue : ce n'est pas du gzip valide.",
  tooLarge: (size) => `Les données sont trop volumineuses pour être envoyées d'un coup (plus de ${size}).`,
  tooSlow:
    'Les données sont arrivées trop lentement et la connexion a été fermée. Veuillez réessayer avec une connexion plus stable.',
  serverBusy:
    "Le serveur reçoit plus de données qu'il ne peut en prendre à la fois. Veuillez réessayer dans une minute.",
  tooManyUploads: 'Trop d’envois à la fois depuis votre réseau. Veuillez les laisser se terminer et réessayer.',
  tooManyRequests: 'Trop de requêtes. Veuillez patienter une minute et réessayer.',
  // The phrase follows "patienter" directly, so it needs no preposition of its own: "patienter 2
  // minutes".
  tooManyAttempts: (wait) =>
    `Trop de tentatives avec une adresse courriel ou un mot de passe erroné. Veuillez patienter ${wait} et réessayer.`,
  seconds: (count) => `${count} seconde${count === 1 ? '' : 's'}`,
  minutes: (count) => `${count} minute${count === 1 ? '' : 's'}`,
  sizeUnits: { kilobytes: 'Ko', megabytes: 'Mo' },
  badAuthorization:
    "L'en-tête Authorization n'a pas pu être lu : il doit contenir « Basic » suivi de l'adresse courriel et du mot de passe, joints par « : » et écrits en Base64, ou « Bearer » suivi du jeton d'un appareil connecté.",
  // As in English, the expectation follows the verb, here "devrait être", and so has to read as
  // its complement.
  unreadableData: (where, expected) =>
    `Vos données n'ont pas pu être synchronisées et rien n'a été modifié : ${where} devrait être ${expected}.`,
  expectations: {
    record: () => 'un enregistrement',
    list: () => 'une liste',
    id: () => 'un identifiant (un nombre entier à partir de 1)',
    wholeNumber: () => 'un nombre entier',
    stamp: () => 'un horodatage (un nombre entier de secondes)',
    text: () => 'un texte',
    textOrNumber: () => 'un texte ou un nombre',
    number: () => 'un nombre',
    numberOrEmpty: () => 'un nombre ou un texte vide',
    wholeNumberOrEmpty: () => 'un nombre entier ou un texte vide',
    idOrNull: () => 'un identifiant ou null',
    wholeNumberOrNull: () => 'un nombre entier ou null',
    idOrNone: () => 'un identifiant, ou null, 0 ou un texte vide pour aucun',
    // The four names stay in English because they are values the request must hold literally;
    // translated, they would tell the sender to send something else.
    deletionKind: () => "l'un de « teams », « games », « players » et « opponents »",
    present: () => 'présent',
    textUpTo: (limit) => `un texte d'au plus ${limit} caractères`,
    listUpTo: (limit) => `une liste d'au plus ${limit} éléments`,
    recordUpTo: (limit) => `un enregistrement d'au plus ${limit} membres`,
    nestedUpTo: (limit) => `imbriqué sur au plus ${limit} niveaux`,
    allowedName: () => 'un nom de membre permis',
  },
  emailInvalid: 'Veuillez entrer une adresse courriel valide.',
  emailCharacters:
    "L'adresse courriel contient un caractère interdit : un caractère de contrôle, un caractère invisible (sans largeur) ou un caractère brisé.",
  emailTaken: 'Cette adresse courriel est déjà inscrite.',
  passwordTooShort: (length) => `Le mot de passe doit compter au moins ${length} caractères.`,
  passwordTooLong: (length) => `Le mot de passe doit compter au plus ${length} caractères.`,
  serverError: "Le serveur n'a pas pu traiter la requête. Veuillez réessayer plus tard.",
  notFound: "Il n'y a rien à cette adresse.",
  notLiveRequest: "La requête doit être un objet JSON contenant l'identifiant d'une partie (gameId).",
  liveNoGame:
    "Ce compte ne contient pas cette partie. Synchronisez d'abord la partie, puis activez son lien en direct.",
  liveViewer:
    'Vous suivez cette équipe en lecture seule : seuls son propriétaire et ses marqueurs peuvent activer ou désactiver un lien en direct. Demandez au propriétaire de vous nommer marqueur.',
  liveNotMember:
    "Vous n'êtes pas membre de cette équipe : seuls son propriétaire et ses marqueurs peuvent activer ou désactiver ses liens en direct.",
  signInNeeded: 'Connectez-vous à votre compte pour activer ou désactiver un lien en direct.',
  notReady: "Le serveur n'est pas prêt : il ne peut pas joindre sa base de données.",
  tooManyViewers: 'Trop de personnes suivent des parties sur ce serveur. Veuillez réessayer dans une minute.',
  notMembersRequest:
    "La requête doit contenir une action (« list », « invite » ou « remove ») et l'identifiant d'une équipe; une invitation aussi une adresse courriel et le rôle « scorer » ou « viewer », un retrait une adresse courriel.",
  inviteSelf: 'Cette équipe est la vôtre : invitez un autre compte.',
  idsTaken:
    "Ce compte a déjà une équipe ou un match portant le même identifiant que cette équipe ou l'un de ses matchs : l'équipe ne peut pas être partagée avec lui.",
  notRecordingRequest:
    "La requête doit contenir l'identifiant d'une équipe, celui d'un match et une action (« take », « takeOver », « release » ou « status »).",
  recordingNeedsDevice:
    'Seul un appareil connecté peut enregistrer un match partagé : synchronisez une fois sur cet appareil avec votre adresse courriel et votre mot de passe.',
  notTeamGame: "Ce match n'est pas encore l'un des matchs de l'équipe sur le serveur : synchronisez d'abord.",
  copyNote: (gameId) =>
    `Copie : ce match a été enregistré sur deux appareils à la fois; l'autre version est gardée comme match ${gameId}.`,
  page: {
    title: 'Créez votre compte Zandeo',
    intro: 'Avec un compte, les équipes et les matchs enregistrés sur chacun de vos appareils sont réunis.',
    email: 'Courriel',
    password: 'Mot de passe',
    passwordHint: (length) => `Au moins ${length} caractères.`,
    submit: 'Créer le compte',
    sending: 'Création de votre compte…',
    done: "Votre compte est prêt. Entrez la même adresse courriel et le même mot de passe dans les paramètres de l'application et touchez « Synchronisé les données ».",
    offline: "Le serveur n'a pas pu être joint. Veuillez vérifier votre connexion et réessayer.",
  },
};

/** The table of the language the request's Accept-Language header prefers most, English by default. */
export function textsFor(acceptLanguage: string | undefined): ServerTexts {
  // Starting from English at quality 0 covers a missing header, an empty one and one with no
  // supported language. It also rules out entries marked q=0, since an entry must score above 0 to
  // replace it.
  let best: { quality: number; texts: ServerTexts } = { quality: 0, texts: en };
  // Only the first 20 entries are looked at, which bounds the work of the loop for a very long
  // header; a language named later than that has no effect.
  for (const part of (acceptLanguage ?? '').split(',').slice(0, 20)) {
    // Lower-casing first lets "FR-CA" and "Q=0.8" match the comparisons below. "fr-CA;q=0.8"
    // becomes the tag "fr-ca" and the parameter "q=0.8".
    const [tag = '', ...parameters] = part.trim().toLowerCase().split(';');
    // Trimmed for the test only, as in "fr; q=0.8"; find returns the parameter with its space, so
    // it is trimmed again before the number is cut out.
    const q = parameters.find((parameter) => parameter.trim().startsWith('q='));
    // An entry without a q counts as 1, the full preference.
    const quality = q ? Number(q.trim().slice(2)) : 1;
    // A q that is no number, such as "q=abc", drops its own entry and leaves the others in play.
    if (!Number.isFinite(quality)) continue;
    // The hyphen in the prefix test admits regional tags such as "fr-ca" but not other languages
    // that begin with the same letters, such as "frr". Any other tag, "*" included, gives
    // undefined and is passed over.
    const texts = tag === 'fr' || tag.startsWith('fr-') ? fr : tag === 'en' || tag.startsWith('en-') ? en : undefined;
    // Strictly greater, so the earlier entry wins a tie: "en, fr" gives English. In "de, en;q=0.3,
    // fr;q=0.7", German is passed over, English is taken at 0.3 and French then replaces it at
    // 0.7.
    if (texts && quality > best.quality) best = { quality, texts };
  }
  return best.texts;
}

/** A size in the unit that reads best: whole megabytes from 1 MB, else kilobytes. */
export function sizeText(texts: ServerTexts, bytes: number): string {
  const megabyte = 1024 * 1024;
  // Rounds to the nearest whole megabyte, so 1.5 MB reads "2 MB" and 1.4 MB reads "1 MB".
  if (bytes >= megabyte) return `${Math.round(bytes / megabyte)} ${texts.sizeUnits.megabytes}`;
  // At least 1, so that 300 bytes or none at all read "1 KB" and not "0 KB". One byte short of a
  // megabyte rounds to "1024 KB", as the unit is chosen before rounding.
  return `${Math.max(1, Math.round(bytes / 1024))} ${texts.sizeUnits.kilobytes}`;
}

/** A wait in seconds below a minute, else in whole minutes rounded up. */
export function waitText(texts: ServerTexts, seconds: number): string {
  // Rounding up keeps the stated wait from being shorter than the real one: 61 seconds reads "2
  // minutes". Zero or less reads "1 second". The unit is chosen before rounding, so 59.5 reads "60
  // seconds" while 60 reads "1 minute".
  return seconds < 60 ? texts.seconds(Math.max(1, Math.ceil(seconds))) : texts.minutes(Math.ceil(seconds / 60));
}
