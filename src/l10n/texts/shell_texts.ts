/** Locations that show a placeholder until their screen is built. */
export type PlaceholderScreenKey =
  | 'login'
  | 'register'
  | 'home'
  | 'discover'
  | 'play'
  | 'gameDetail'
  | 'gamePlayer'
  | 'achievements'
  | 'leaderboard'
  | 'favorites'
  | 'history'
  | 'myReviews';

export interface PlaceholderText {
  readonly title: string;
  readonly message: string;
}

/** Texts of the app shell: the tab bar, onboarding and the common view elements. */
export interface ShellTexts {
  readonly navHome: string;
  readonly navDiscover: string;
  readonly navPlay: string;
  readonly navMissions: string;
  readonly navProfile: string;
  readonly mainNavigationLabel: string;

  readonly loadingLabel: string;
  readonly tryAgain: string;
  readonly seeAll: string;
  readonly searchGamesHint: string;
  readonly clearSearch: string;
  readonly searchFilters: string;

  readonly onboardingBack: string;
  readonly onboardingNext: string;
  readonly onboardingGetStarted: string;
  readonly onboardingSkip: string;
  readonly onboardingHaveAccount: string;
  readonly onboardingPages: readonly {
    readonly words: readonly [string, string, string];
    readonly text: string;
  }[];
  onboardingPageOf(current: number, total: number): string;

  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly notFoundGoHome: string;
  readonly placeholderSoon: string;
  readonly snackBarDismiss: string;
  readonly placeholders: Readonly<Record<PlaceholderScreenKey, PlaceholderText>>;
}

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

  onboardingBack: 'Back',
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
  onboardingPageOf: (current, total) => `Page ${current} of ${total}`,

  notFoundTitle: 'Page not found',
  notFoundMessage: 'There is nothing at this address.',
  notFoundGoHome: 'Go to Home',
  placeholderSoon: 'Coming soon',
  snackBarDismiss: 'Dismiss',
  placeholders: {
    login: { title: 'Sign in', message: 'Signing in to your account will be here.' },
    register: { title: 'Create account', message: 'Creating an account will be here.' },
    home: { title: 'Home', message: 'Your game feed will be here.' },
    discover: { title: 'Discover', message: 'Searching and browsing games will be here.' },
    play: { title: 'Play', message: 'Quick play and your recent games will be here.' },
    gameDetail: { title: 'Game', message: 'The game’s details and reviews will be here.' },
    gamePlayer: { title: 'Play', message: 'The game will be played here.' },
    achievements: { title: 'Achievements', message: 'Your achievements will be here.' },
    leaderboard: { title: 'Leaderboard', message: 'The leaderboards will be here.' },
    favorites: { title: 'Favorites', message: 'Your favorite games will be here.' },
    history: { title: 'History', message: 'The games you played will be here.' },
    myReviews: { title: 'My reviews', message: 'The reviews you wrote will be here.' },
  },
};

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

  onboardingBack: 'Kembali',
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
  onboardingPageOf: (current, total) => `Halaman ${current} dari ${total}`,

  notFoundTitle: 'Halaman tidak ditemukan',
  notFoundMessage: 'Tidak ada apa pun di alamat ini.',
  notFoundGoHome: 'Ke Beranda',
  placeholderSoon: 'Segera hadir',
  snackBarDismiss: 'Tutup',
  placeholders: {
    login: { title: 'Masuk', message: 'Masuk ke akunmu akan ada di sini.' },
    register: { title: 'Buat akun', message: 'Pembuatan akun akan ada di sini.' },
    home: { title: 'Beranda', message: 'Beranda game-mu akan ada di sini.' },
    discover: { title: 'Jelajahi', message: 'Pencarian dan daftar game akan ada di sini.' },
    play: { title: 'Main', message: 'Main cepat dan game terakhirmu akan ada di sini.' },
    gameDetail: { title: 'Game', message: 'Detail dan ulasan game akan ada di sini.' },
    gamePlayer: { title: 'Main', message: 'Game akan dimainkan di sini.' },
    achievements: { title: 'Pencapaian', message: 'Pencapaianmu akan ada di sini.' },
    leaderboard: { title: 'Papan peringkat', message: 'Papan peringkat akan ada di sini.' },
    favorites: { title: 'Favorit', message: 'Game favoritmu akan ada di sini.' },
    history: { title: 'Riwayat', message: 'Game yang kamu mainkan akan ada di sini.' },
    myReviews: { title: 'Ulasan saya', message: 'Ulasan yang kamu tulis akan ada di sini.' },
  },
};
