/** Deterministic building blocks of the seeded catalogue. */

export interface CategorySeed {
  slug: string;
  /**
   * Has to differ from nameId, since the language test tells the two languages apart by these
   * names alone.
   */
  name: string;
  /** The name in Indonesian. */
  nameId: string;
  /**
   * Keys of demoGames entries; a key missing there would point at no demo game.
   */
  players: string[];
  /**
   * Titles such as "Tiny Tiles" and "Neon Strike" pair an adjective with a noun of the same
   * category, here the first of each list. The language test expects both games, so reordering or
   * renaming these words can break it.
   */
  nouns: string[];
  adjectives: string[];
  tags: string[];
  /**
   * A whole phrase in the imperative without a closing full stop, not a single word.
   */
  verb: string;
}

/**
 * Every category has five adjectives and five nouns, which allows 25 different pairs each. The
 * players lists are shorter and vary from one to three keys.
 */
export const categorySeeds: CategorySeed[] = [
  {
    slug: 'action',
    name: 'Action',
    nameId: 'Aksi',
    players: ['lane-racer', 'tap-frenzy'],
    adjectives: ['Neon', 'Iron', 'Shadow', 'Blazing', 'Rogue'],
    nouns: ['Strike', 'Rush', 'Fury', 'Clash', 'Vanguard'],
    tags: ['action', 'fast', 'reflex', 'hero', 'combat'],
    verb: 'Dodge, dash and strike',
  },
  {
    slug: 'puzzle',
    name: 'Puzzle',
    nameId: 'Teka-teki',
    players: ['slide-puzzle', 'memory-match'],
    adjectives: ['Tiny', 'Clever', 'Crystal', 'Quiet', 'Pocket'],
    nouns: ['Tiles', 'Logic', 'Blocks', 'Riddles', 'Garden'],
    tags: ['puzzle', 'brain', 'logic', 'relaxing', 'tiles'],
    verb: 'Slide, match and think',
  },
  {
    slug: 'racing',
    name: 'Racing',
    nameId: 'Balapan',
    players: ['lane-racer'],
    adjectives: ['Turbo', 'Midnight', 'Desert', 'Nitro', 'Coastal'],
    nouns: ['Drift', 'Circuit', 'Rally', 'Highway', 'Sprint'],
    tags: ['racing', 'cars', 'speed', 'drift', 'traffic'],
    verb: 'Steer through traffic',
  },
  {
    slug: 'sports',
    name: 'Sports',
    nameId: 'Olahraga',
    players: ['reflex', 'brick-breaker'],
    adjectives: ['Golden', 'Street', 'Pro', 'Weekend', 'Champion'],
    nouns: ['Goal', 'Slam', 'Serve', 'League', 'Kickoff'],
    tags: ['sports', 'football', 'tennis', 'timing', 'score'],
    verb: 'Time every shot',
  },
  {
    slug: 'shooting',
    name: 'Shooting',
    nameId: 'Tembak-tembakan',
    players: ['tap-frenzy'],
    adjectives: ['Sharp', 'Silent', 'Laser', 'Rapid', 'Orbital'],
    nouns: ['Target', 'Sniper', 'Blaster', 'Range', 'Barrage'],
    tags: ['shooting', 'aim', 'targets', 'precision', 'arcade'],
    verb: 'Aim fast and hit every target',
  },
  {
    slug: 'adventure',
    name: 'Adventure',
    nameId: 'Petualangan',
    players: ['memory-match', 'lane-racer'],
    adjectives: ['Lost', 'Hidden', 'Ancient', 'Wandering', 'Sunken'],
    nouns: ['Temple', 'Voyage', 'Island', 'Quest', 'Caverns'],
    tags: ['adventure', 'explore', 'story', 'treasure', 'journey'],
    verb: 'Explore and uncover secrets',
  },
  {
    slug: 'strategy',
    name: 'Strategy',
    nameId: 'Strategi',
    players: ['slide-puzzle'],
    adjectives: ['Grand', 'Tactical', 'Frontier', 'Royal', 'Stellar'],
    nouns: ['Empire', 'Tactics', 'Kingdom', 'Outpost', 'Gambit'],
    tags: ['strategy', 'planning', 'tactics', 'build', 'turn-based'],
    verb: 'Plan every move',
  },
  {
    slug: 'arcade',
    name: 'Arcade',
    nameId: 'Arkade',
    players: ['brick-breaker', 'tap-frenzy'],
    adjectives: ['Retro', 'Pixel', 'Cosmic', 'Bouncy', 'Electric'],
    nouns: ['Breaker', 'Bounce', 'Galaxy', 'Pong', 'Combo'],
    tags: ['arcade', 'retro', 'classic', 'high-score', 'bricks'],
    verb: 'Chase the high score',
  },
  {
    slug: 'dress-up',
    name: 'Dress-up',
    nameId: 'Dandan',
    players: ['memory-match'],
    adjectives: ['Glam', 'Runway', 'Velvet', 'Sunny', 'Starlet'],
    nouns: ['Boutique', 'Style', 'Closet', 'Makeover', 'Gala'],
    tags: ['dress-up', 'fashion', 'style', 'makeover', 'girls'],
    verb: 'Match the outfits',
  },
  {
    slug: 'multiplayer',
    name: 'Multiplayer',
    nameId: 'Multipemain',
    players: ['reflex', 'tap-frenzy'],
    adjectives: ['Party', 'Duel', 'Versus', 'Team', 'Rival'],
    nouns: ['Arena', 'Showdown', 'Brawl', 'Royale', 'Battle'],
    tags: ['multiplayer', 'versus', 'friends', 'party', 'competitive'],
    verb: 'Beat your friends',
  },
  {
    slug: 'casual',
    name: 'Casual',
    nameId: 'Kasual',
    players: ['tap-frenzy', 'reflex', 'memory-match'],
    adjectives: ['Happy', 'Cozy', 'Bubbly', 'Sweet', 'Lazy'],
    nouns: ['Pop', 'Tapper', 'Bubbles', 'Picnic', 'Kittens'],
    tags: ['casual', 'relaxing', 'tap', 'cute', 'quick'],
    verb: 'Tap and relax',
  },
];

export interface DemoGame {
  /**
   * The value that the players lists of the categories refer to, so renaming it means changing
   * those lists as well.
   */
  key: string;
  name: string;
  orientation: 'portrait' | 'landscape';
  instructions: string;
}

/**
 * Each of these keys is used by at least one category above.
 */
export const demoGames: DemoGame[] = [
  {
    key: 'tap-frenzy',
    name: 'Tap Frenzy',
    orientation: 'portrait',
    instructions:
      'Tap the glowing orbs before they fade. Each hit scores a point; you have 30 seconds.',
  },
  {
    key: 'slide-puzzle',
    name: 'Slide Puzzle',
    orientation: 'portrait',
    instructions: 'Tap a tile next to the gap to slide it. Put the numbers in order from 1 to 15.',
  },
  {
    key: 'reflex',
    name: 'Reflex',
    orientation: 'portrait',
    instructions:
      'Wait for the screen to turn green, then tap as fast as you can. Tapping early resets the round.',
  },
  {
    key: 'memory-match',
    name: 'Memory Match',
    orientation: 'portrait',
    instructions:
      'Flip two cards at a time and find all the matching pairs in as few moves as you can.',
  },
  {
    key: 'lane-racer',
    name: 'Lane Racer',
    orientation: 'landscape',
    instructions:
      'Tap the upper or lower half of the screen to switch lanes and avoid the oncoming cars.',
  },
  {
    key: 'brick-breaker',
    name: 'Brick Breaker',
    orientation: 'landscape',
    instructions: 'Drag to move the paddle, keep the ball in play and break every brick.',
  },
];

export const developers = [
  'Lumen Forge',
  'Pixel Orchard',
  'Nusantara Play',
  'Bright Owl Games',
  'Tidewater Studio',
  'Komodo Labs',
  'Paper Lantern',
  'Sunday Arcade',
];

export const communityMembers: Array<{ name: string; level: number }> = [
  { name: 'Ayu Lestari', level: 12 },
  { name: 'Budi Santoso', level: 7 },
  { name: 'Citra Dewi', level: 21 },
  { name: 'Dimas Pratama', level: 4 },
  { name: 'Eka Putri', level: 15 },
  { name: 'Fajar Nugroho', level: 9 },
  { name: 'Gita Maharani', level: 3 },
  { name: 'Hendra Wijaya', level: 18 },
  { name: 'Intan Permata', level: 6 },
  { name: 'Joko Susilo', level: 11 },
  { name: 'Kartika Sari', level: 25 },
  { name: 'Lukas Hartono', level: 2 },
];

/**
 * Text and rating belong together, so keep them in one entry when editing. Ratings stay within the
 * 1 to 5 that the write schema accepts, and the twelve entries average 3.75 (45 / 12).
 */
export const reviewTexts: Array<{ rating: number; text: string }> = [
  { rating: 5, text: 'Absolutely love it, I play this every day on the bus.' },
  { rating: 4, text: 'Really fun and smooth on my phone. A few more levels would be great.' },
  { rating: 5, text: 'Simple idea, perfectly executed. Highly recommended!' },
  { rating: 3, text: 'Nice for a quick break, but it gets repetitive after a while.' },
  { rating: 4, text: 'Controls feel great with touch. My kids love it too.' },
  { rating: 2, text: 'The idea is good but it is a bit too hard for me.' },
  { rating: 5, text: 'Seru banget! Best game in this category.' },
  { rating: 4, text: 'Good graphics and it loads fast.' },
  { rating: 3, text: 'Decent, I would like a dark mode for the menus.' },
  { rating: 5, text: 'Cannot stop playing. Beat my high score three times today.' },
  { rating: 1, text: 'Did not really work for me.' },
  { rating: 4, text: 'Relaxing and well made.' },
];

/** A small deterministic PRNG (mulberry32), so every seed run gives the same catalogue. */
export function prng(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, so -1 starts from 4294967295. Each generator
  // keeps its own state in this closure: two made from the same seed give the same sequence, and
  // one extra draw shifts all the values after it.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    // Mixing happens on a copy; the state itself advances only by the fixed step above.
    let t = a;
    // Math.imul keeps the exact low 32 bits, where a plain product could pass 2^53 and lose them.
    // The "| 1" makes the factor odd, so this multiplication discards no bits by itself.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the number unsigned before the division, as a negative one would give a
    // result below 0. The largest case is 4294967295 / 4294967296, so the result is at least 0 and
    // never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units instead of bytes, so it matches the usual byte version for ASCII
 * text only. The same text gives the same number on every run, which the community seed relies on;
 * it is no protection against deliberate collisions.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    // The XOR comes before the multiplication, and swapping the two would change every hash and
    // with it the seeded likes and threads.
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // XOR and Math.imul leave a signed number. The community seed takes this result modulo 3 as a
  // number of comments, which must not be negative.
  return h >>> 0;
}

/**
 * Turns "Neon Strike" into "neon-strike". Each run of other characters becomes one hyphen, and
 * accented letters count as such, so "Café" gives "caf". Text without ASCII letters or digits
 * gives an empty string, and different texts can share a slug, so uniqueness is up to the caller.
 */
export function slugify(text: string): string {
  // Lower-casing has to come first, because the pattern drops capitals: "Neon Strike" would
  // otherwise end up as "eon-trike". Hyphens are trimmed last, since the replacement before can
  // create them at either end.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
