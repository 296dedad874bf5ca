/** Texts of the app shell: the tab bar, onboarding and the common view elements. */
export interface ShellTexts {
  readonly navHome: string;
  readonly navDiscover: string;
  readonly navPlay: string;
  readonly navMissions: string;
  readonly navProfile: string;
  /**
   * Describes the navigation bar as a whole; the five short labels above name its entries.
   */
  readonly mainNavigationLabel: string;

  readonly loadingLabel: string;
  readonly tryAgain: string;
  readonly seeAll: string;
  readonly searchGamesHint: string;
  readonly clearSearch: string;
  readonly searchFilters: string;
  readonly onboardingNext: string;
  readonly onboardingGetStarted: string;
  readonly onboardingSkip: string;
  readonly onboardingHaveAccount: string;
  /**
   * The type does not fix the number of pages, so the compiler will not notice if one language
   * gains a page and the other does not. Both lists hold three pages now, in matching order; keep
   * them in step.
   */
  readonly onboardingPages: readonly {
    /**
     * A tuple of exactly three words: a page with two or four fails to compile, so code reading it
     * can rely on all three positions.
     */
    readonly words: readonly [string, string, string];
    readonly text: string;
  }[];
  /**
   * Both values are printed as given. `current` must therefore count from 1, and `total` should be
   * the length of the page list in use.
   */
  onboardingPageOf(current: number, total: number): string;

  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly notFoundGoHome: string;
  readonly snackBarDismiss: string;
}

/**
 * The pages below are shown in array order by any code that walks the list, so moving an entry
 * changes the sequence a new player meets.
 */
export const shellTextsEn: ShellTexts = {
  navHome: 'Home',
  navDiscover: 'Discover',
  navPlay: 'Play',
  navMissions: 'Missions',
  navProfile: 'Profile',
  mainNavigationLabel: 'Main navigation',

  loadingLabel: 'Loading',
  tryAgain: 'Try again',
  seeAll: 'See All',
  searchGamesHint: 'Search games...',
  clearSearch: 'Clear search',
  searchFilters: 'Filters',
  onboardingNext: 'Next',
  onboardingGetStarted: 'Get Started',
  onboardingSkip: 'Skip',
  onboardingHaveAccount: 'I already have an account',
  onboardingPages: [
    {
      words: ['Discover', 'Play', 'Progress'],
      text: 'Thousands of instant games picked for you. No downloads, just tap and play.',
    },
    {
      words: ['Earn', 'Level', 'Compete'],
      text: 'Earn XP every time you play, complete daily missions, build your streak and climb the leaderboard.',
    },
    {
      words: ['Play', 'Share', 'Connect'],
      text: 'Join a community of gamers, discover new games, earn rewards, and make new friends!',
    },
  ],
  // With three pages the first call should be 1 and 3, giving "Page 1 of 3"; a zero-based index
  // passed straight in would read "Page 0 of 3".
  onboardingPageOf: (current, total) => `Page ${current} of ${total}`,

  notFoundTitle: 'Page not found',
  notFoundMessage: 'There is nothing at this address.',
  notFoundGoHome: 'Go to Home',
  snackBarDismiss: 'Dismiss',
};

/**
 * The label 'Main' for the play tab is the Indonesian verb "to play", not the English word, so it
 * is already translated. The three words of a page may contain a space, as 'Naik Level' does, and
 * still count as one entry.
 */
export const shellTextsId: ShellTexts = {
  navHome: 'Beranda',
  navDiscover: 'Jelajahi',
  navPlay: 'Main',
  navMissions: 'Misi',
  navProfile: 'Profil',
  mainNavigationLabel: 'Navigasi utama',

  loadingLabel: 'Memuat',
  tryAgain: 'Coba lagi',
  seeAll: 'Lihat Semua',
  searchGamesHint: 'Cari game...',
  clearSearch: 'Hapus pencarian',
  searchFilters: 'Filter',
  onboardingNext: 'Lanjut',
  onboardingGetStarted: 'Mulai',
  onboardingSkip: 'Lewati',
  onboardingHaveAccount: 'Saya sudah punya akun',
  onboardingPages: [
    {
      words: ['Temukan', 'Mainkan', 'Berkembang'],
      text: 'Ribuan game instan pilihan untukmu. Tanpa unduhan, cukup ketuk dan main.',
    },
    {
      words: ['Kumpulkan', 'Naik Level', 'Bersaing'],
      text: 'Dapatkan XP setiap kali bermain, selesaikan misi harian, jaga streak, dan naiki papan peringkat.',
    },
    {
      words: ['Main', 'Berbagi', 'Terhubung'],
      text: 'Gabung komunitas gamer, temukan game baru, raih hadiah, dan dapatkan teman baru!',
    },
  ],
  // Same order of arguments as in English: 2 and 3 give "Halaman 2 dari 3".
  onboardingPageOf: (current, total) => `Halaman ${current} dari ${total}`,

  notFoundTitle: 'Halaman tidak ditemukan',
  notFoundMessage: 'Tidak ada apa pun di alamat ini.',
  notFoundGoHome: 'Ke Beranda',
  snackBarDismiss: 'Tutup',
};
