/** A part of a text table: text keys and their texts. */
export type TextPart = Readonly<Record<string, string>>;

/** The translation of a part: a text for each of its keys and no other key. */
export type Translation<Part extends TextPart> = { readonly [Key in keyof Part]: string };

/** The keys that more than one of the parts gives; `never` when each key stands in one part. */
export type RepeatedKeys<Parts extends readonly TextPart[], Seen extends PropertyKey = never> = Parts extends readonly [
  infer First extends TextPart,
  ...infer Rest extends readonly TextPart[],
]
  ? (keyof First & Seen) | RepeatedKeys<Rest, Seen | keyof First>
  : never;

/** The parts as one table: every key of each part with its text. */
export type JoinedParts<Parts extends readonly TextPart[]> = Parts extends readonly [
  infer First extends TextPart,
  ...infer Rest extends readonly TextPart[],
]
  ? First & JoinedParts<Rest>
  : unknown;

/** Refuses, at compile time, parts that give a key twice, naming the keys. */
type EachKeyOnce<Parts extends readonly TextPart[]> = [RepeatedKeys<Parts>] extends [never]
  ? unknown
  : { readonly repeatedKeys: RepeatedKeys<Parts> };

/** One table of the parts' texts; parts that give the same key do not compile. */
export function joinParts<const Parts extends readonly TextPart[]>(
  ...parts: Parts & EachKeyOnce<Parts>
): JoinedParts<Parts> {
  return Object.assign({}, ...parts) as JoinedParts<Parts>;
}
