// A seeded generator of quick-add lines in English and Estonian, built from the phrase kinds the
// parser reads, so every run times the same lines.

export type Language = 'en' | 'et';

/** mulberry32: small, fast, and the same sequence for the same seed everywhere. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and `>>> 0` keeps it unsigned.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product, which plain multiplication would lose once
    // the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first list of each language must hold the titles, since `makeLine` opens with it. Adding,
 * removing or reordering phrases changes the lines a seed yields, and so what the benchmarks time.
 */
const KINDS: Record<Language, readonly (readonly string[])[]> = {
  en: [
    [
      'Dinner with friends',
      'Call mom',
      'Team sync',
      'Dentist',
      'Pay rent',
      'Gym',
      'Lunch with Anna',
      'Review',
    ],
    [
      'tomorrow',
      'today',
      'next friday',
      'on 5 March',
      'March 12th, 2026',
      '2026-04-01',
      'in 2 weeks',
      'monday',
    ],
    ['at 7pm', 'at 9', '10:30', 'at noon', '9am-5pm', 'from 9 to 11', '3-5pm', 'at 5 sharp'],
    ['in the morning', 'tonight', 'in the evening', 'all day'],
    ['at the pier', 'in Tallinn', 'at Cafe Central', '@ home'],
    ['#work', 'in the calendar "Family"', 'EST', 'Europe/Tallinn time', 'New York time', 'in UTC'],
    ['every Monday', 'every weekday', 'every 2 weeks', 'monthly on the 15th', 'daily', 'every last Friday'],
    ['remind me 30 min before', 'alert 1 day', 'no reminder', 'reminder: 1,5 h'],
    ['until Friday', 'till 5', 'for 2 hours', 'for half an hour', '1h30', '10 times'],
  ],
  et: [
    ['Koosolek', 'Jooga', 'Lõuna Annaga', 'Hambaarst', 'Trenn', 'Üür', 'Kõne emale'],
    ['homme', 'täna', 'ülehomme', 'reedel', '5. märtsil', '12.3.', 'järgmisel nädalal', 'kuu lõpus'],
    ['kell 9', 'kell 18', 'kell 9-17', 'kell 10.30-11.30', 'alates 8 kuni 10', 'keskpäeval'],
    ['hommikul', 'õhtul', 'pärastlõunal', 'terve päev'],
    ['in Tartu', 'at the office', '#trenn', 'Helsinki aja järgi'],
    ['igal esmaspäeval', 'igal esmaspäeval ja reedel', 'iga 2 nädala tagant', 'tööpäeviti', 'igakuiselt'],
    ['tuleta meelde 15 min enne', 'meeldetuletus 1 päev', 'ilma meeldetuletuseta'],
    ['kuni reedeni', 'kestus 2 tundi', 'kestab 30 min', '3 korda'],
  ],
};

/** One line of about `length` units: a title, then phrases of random kinds, cut to length. */
export function makeLine(random: () => number, language: Language, length: number): string {
  const kinds = KINDS[language];
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  let line = pick(kinds[0]!);
  // The inner pick chooses a kind and the outer one a phrase in it, so each kind is equally likely
  // however many phrases it has. The title kind can come up again.
  while (line.length < length) line += ` ${pick(pick(kinds))}`;
  // The cut may fall inside a phrase. When it falls just after a space, the trim leaves the line
  // one unit short of `length`.
  return line.slice(0, length).trimEnd();
}

export function makeLines(
  seed: number,
  count: number,
  length: number,
  languages: readonly Language[],
): string[] {
  // All lines draw from one generator, so a line depends on those before it, and a larger `count`
  // adds lines without changing the earlier ones. `languages` must not be empty when lines are
  // wanted.
  const random = seeded(seed);
  return Array.from({ length: count }, (_, i) => makeLine(random, languages[i % languages.length]!, length));
}
