/** Texts of the home feed, the discover tab, the play tab and the game cards. */
export interface DiscoveryTexts {
  /**
   * The name goes in unchanged, without trimming or a fallback, so an empty one gives "Hi,  👋"
   * with a doubled space. Substituting homeDefaultName is left to the caller.
   */
  homeGreeting(firstName: string): string;
  readonly homeDefaultName: string;
  readonly homeSignInForXp: string;
  readonly homeProfileLabel: string;
  readonly homeBannerLabel: string;
  readonly homeFeedEmpty: string;
  readonly homeShelfRecommended: string;
  readonly homeShelfTrending: string;
  readonly homeShelfMobile: string;
  readonly homeShelfPopular: string;
  readonly homeShelfNewReleases: string;
  readonly homeShelfHotGames: string;
  readonly homeShelfMostPlayed: string;
  readonly homeShelfBestGames: string;
  readonly homeShelfMultiplayer: string;
  readonly homeShelfExclusive: string;
  /**
   * The capitals are part of the text in both languages ('FEATURED', 'UNGGULAN'), so the display
   * need not change the case.
   */
  readonly homeFeaturedPill: string;
  homeFeaturedLabel(title: string): string;
  readonly homeFeaturedCarouselLabel: string;

  readonly discoverTitle: string;
  readonly discoverCategoryAll: string;
  readonly discoverCategoriesLabel: string;
  readonly discoverSortTrending: string;
  readonly discoverSortNew: string;
  readonly discoverSortPopular: string;
  /**
   * Not a heading despite its name: it holds 'A–Z' in both languages and stands beside the
   * Trending, New and Popular choices. The caption of the choice is discoverSortLabel.
   */
  readonly discoverSortTitle: string;
  readonly discoverSortLabel: string;
  readonly discoverEmptyTitle: string;
  readonly discoverEmptyMessage: string;
  readonly discoverLoadingMore: string;

  readonly playTitle: string;
  readonly playQuickPlay: string;
  readonly playQuickPlayEmpty: string;
  readonly playNowTooltip: string;

  readonly gameMobileBadge: string;
  /**
   * Words a refresh that is under way ('Refreshing', 'Memuat ulang'), not the gesture that starts
   * it.
   */
  readonly pullToRefreshLabel: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text has to
 * be added to the interface and to both language constants together.
 */
export const discoveryTextsEn: DiscoveryTexts = {
  // The parameter gets its string type from the interface. A function, rather than a prefix to
  // concatenate, lets each language place the name where its grammar wants it.
  homeGreeting: (firstName) => `Hi, ${firstName} 👋`,
  homeDefaultName: 'Player',
  homeSignInForXp: 'Sign in to earn XP & level up',
  homeProfileLabel: 'Profile',
  homeBannerLabel: 'New Adventures Every Day. Explore the latest and trending games!',
  homeFeedEmpty: 'No games to show yet. Check back soon.',
  homeShelfRecommended: 'Recommended For You',
  homeShelfTrending: 'Trending Now',
  homeShelfMobile: 'Made for Mobile',
  homeShelfPopular: 'Popular',
  homeShelfNewReleases: 'New Releases',
  homeShelfHotGames: 'Hot Games',
  homeShelfMostPlayed: 'Most Played',
  homeShelfBestGames: 'Best Games',
  homeShelfMultiplayer: 'Multiplayer',
  homeShelfExclusive: 'Exclusive',
  homeFeaturedPill: 'FEATURED',
  // The title is inserted as given: 'Sky Run' becomes "Featured: Sky Run".
  homeFeaturedLabel: (title) => `Featured: ${title}`,
  homeFeaturedCarouselLabel: 'Featured games',

  discoverTitle: 'Discover',
  discoverCategoryAll: 'All',
  discoverCategoriesLabel: 'Categories',
  discoverSortTrending: 'Trending',
  discoverSortNew: 'New',
  discoverSortPopular: 'Popular',
  discoverSortTitle: 'A–Z',
  discoverSortLabel: 'Sort by',
  discoverEmptyTitle: 'No games found',
  discoverEmptyMessage: 'Try another keyword or category.',
  discoverLoadingMore: 'Loading more games',

  playTitle: 'Play',
  playQuickPlay: 'Quick Play',
  playQuickPlayEmpty: 'No quick play picks right now.',
  playNowTooltip: 'Play now',

  gameMobileBadge: 'Mobile',
  pullToRefreshLabel: 'Refreshing',
};

/**
 * Has the same keys as the English constant, so code typed against the interface can use either
 * one. The compiler checks keys and types but not wording: an English string left here would still
 * compile.
 */
export const discoveryTextsId: DiscoveryTexts = {
  homeGreeting: (firstName) => `Hai, ${firstName} 👋`,
  homeDefaultName: 'Pemain',
  homeSignInForXp: 'Masuk untuk dapat XP & naik level',
  homeProfileLabel: 'Profil',
  homeBannerLabel: 'Petualangan Baru Setiap Hari. Jelajahi game terbaru dan paling tren!',
  homeFeedEmpty: 'Belum ada game untuk ditampilkan. Cek lagi nanti.',
  homeShelfRecommended: 'Rekomendasi Untukmu',
  homeShelfTrending: 'Sedang Tren',
  homeShelfMobile: 'Dibuat untuk Ponsel',
  homeShelfPopular: 'Populer',
  homeShelfNewReleases: 'Rilis Baru',
  homeShelfHotGames: 'Game Hot',
  homeShelfMostPlayed: 'Paling Banyak Dimainkan',
  homeShelfBestGames: 'Game Terbaik',
  homeShelfMultiplayer: 'Multipemain',
  homeShelfExclusive: 'Eksklusif',
  homeFeaturedPill: 'UNGGULAN',
  // Mirrors the English label with a translated prefix, while the game title stays untranslated:
  // 'Sky Run' becomes "Unggulan: Sky Run".
  homeFeaturedLabel: (title) => `Unggulan: ${title}`,
  homeFeaturedCarouselLabel: 'Game unggulan',

  discoverTitle: 'Jelajahi',
  discoverCategoryAll: 'Semua',
  discoverCategoriesLabel: 'Kategori',
  discoverSortTrending: 'Tren',
  discoverSortNew: 'Terbaru',
  discoverSortPopular: 'Populer',
  discoverSortTitle: 'A–Z',
  discoverSortLabel: 'Urutkan',
  discoverEmptyTitle: 'Game tidak ditemukan',
  discoverEmptyMessage: 'Coba kata kunci atau kategori lain.',
  discoverLoadingMore: 'Memuat game lainnya',

  playTitle: 'Main',
  playQuickPlay: 'Main Cepat',
  playQuickPlayEmpty: 'Belum ada pilihan main cepat saat ini.',
  playNowTooltip: 'Main sekarang',

  gameMobileBadge: 'Mobile',
  pullToRefreshLabel: 'Memuat ulang',
};
