/** The privacy switches, by their JSON key. */
type PrivacySwitch =
  'showFavorites' | 'showHistory' | 'showAchievements' | 'showActivity' | 'showOnLeaderboards';

/** Texts of the account settings, its language and privacy sections, and the avatar sheet. */
export interface AccountSettingsTexts {
  readonly settingsTitle: string;
  readonly settingsSignInTitle: string;
  readonly settingsSignInMessage: string;
  /**
   * Label only; the rule for the value is told by the help text and the error text below, which
   * have to agree with each other.
   */
  readonly settingsDisplayName: string;
  /**
   * Spells out the 2 to 40 character range as plain text. The numbers are not parameters, so a
   * changed limit means editing this and settingsDisplayNameError in both languages.
   */
  readonly settingsDisplayNameHelp: string;
  /**
   * Repeats the range as an instruction, so it still makes sense when shown without the help text.
   */
  readonly settingsDisplayNameError: string;
  readonly settingsUsername: string;
  /**
   * States both the permitted characters and the 3 to 30 length, again as literal text that
   * nothing ties to the actual check.
   */
  readonly settingsUsernameHelp: string;
  /**
   * One sentence covers a wrong length and a wrong character, so the caller need not tell the two
   * apart.
   */
  readonly settingsUsernameError: string;
  /**
   * Kept apart from settingsUsernameError because here the format is fine and only another name
   * will help.
   */
  readonly settingsUsernameTaken: string;
  readonly settingsEmail: string;
  readonly settingsSave: string;
  /**
   * Ends in a single ellipsis character, not three dots, in both languages.
   */
  readonly settingsSaving: string;
  readonly settingsProfileUpdated: string;
  readonly settingsPrivacy: string;
  /**
   * Keyed by switch so that a screen can look up the texts with the JSON key it already holds, for
   * example showHistory. Record demands an entry for each key of PrivacySwitch: adding a switch
   * there breaks both language objects until each has a title and a description for it.
   */
  readonly settingsPrivacyOptions: Readonly<
    Record<PrivacySwitch, { readonly title: string; readonly description: string }>
  >;
  readonly settingsSignOut: string;

  readonly languageTitle: string;
  readonly languageSubtitle: string;
  readonly languageSystem: string;
  /**
   * Reads "English" in both catalogues. A language is named in its own tongue, so its speakers can
   * find it whatever language is active.
   */
  readonly languageEnglish: string;
  /**
   * Likewise the same in both catalogues, "Bahasa Indonesia"; leave it untranslated in the English
   * one.
   */
  readonly languageIndonesian: string;
  readonly languageUpdated: string;

  readonly avatarSheetTitle: string;
  readonly avatarChooseFromGallery: string;
  readonly avatarTakePhoto: string;
  readonly avatarRemovePhoto: string;
  readonly avatarRemoved: string;
  readonly avatarUpdated: string;
  /**
   * Covers the camera and the gallery with one sentence and points to the app permissions, so it
   * suits a picker that could not open rather than one the user closed.
   */
  readonly avatarPickerFailed: string;
  /**
   * The 5 MB limit is written into the sentence in both languages and must follow any change to
   * the size that is enforced.
   */
  readonly avatarTooLarge: string;
}

/**
 * The numbers in the help and error sentences match the Indonesian ones: 2–40 for the display
 * name, 3–30 for the username. Change them together.
 */
export const accountSettingsTextsEn: AccountSettingsTexts = {
  settingsTitle: 'Account Settings',
  settingsSignInTitle: 'Manage your account',
  settingsSignInMessage: 'Sign in to view and manage your account.',
  settingsDisplayName: 'Display name',
  settingsDisplayNameHelp: 'The name other people see. 2–40 characters.',
  settingsDisplayNameError: 'Use 2–40 characters.',
  settingsUsername: 'Username',
  settingsUsernameHelp: 'Letters, numbers, or hyphens. 3–30 characters.',
  settingsUsernameError: 'Use 3–30 letters, numbers, or hyphens.',
  settingsUsernameTaken: 'That username is already taken.',
  settingsEmail: 'Email',
  settingsSave: 'Save profile',
  settingsSaving: 'Saving…',
  settingsProfileUpdated: 'Profile updated',
  settingsPrivacy: 'Privacy',
  settingsPrivacyOptions: {
    showFavorites: { title: 'Show favorites', description: 'Others can see games you saved.' },
    showHistory: {
      title: 'Show play history',
      description: 'Others can see what you played recently.',
    },
    showAchievements: {
      title: 'Show achievements',
      description: 'Others can see badges you unlocked.',
    },
    showActivity: {
      title: 'Show activity',
      description: 'Your activity appears in the community feed.',
    },
    showOnLeaderboards: {
      title: 'Show on leaderboards',
      description: 'Your rank is visible on public leaderboards.',
    },
  },
  settingsSignOut: 'Sign Out',

  languageTitle: 'Language',
  languageSubtitle: 'Choose your preferred language',
  languageSystem: 'System default',
  languageEnglish: 'English',
  languageIndonesian: 'Bahasa Indonesia',
  languageUpdated: 'Language updated',

  avatarSheetTitle: 'Change avatar',
  avatarChooseFromGallery: 'Choose from gallery',
  avatarTakePhoto: 'Take a photo',
  avatarRemovePhoto: 'Remove photo',
  avatarRemoved: 'Avatar removed.',
  avatarUpdated: 'Avatar updated.',
  avatarPickerFailed: "Couldn't open the camera or photos. Check the app permissions.",
  avatarTooLarge: 'Image must be 5 MB or smaller.',
};

/**
 * Addresses the reader with the informal "kamu" and its suffix "-mu" throughout, as the other
 * Indonesian sections do; new texts should keep that tone.
 */
export const accountSettingsTextsId: AccountSettingsTexts = {
  settingsTitle: 'Pengaturan Akun',
  settingsSignInTitle: 'Kelola akunmu',
  settingsSignInMessage: 'Masuk untuk melihat dan mengelola akunmu.',
  settingsDisplayName: 'Nama tampilan',
  settingsDisplayNameHelp: 'Nama yang dilihat orang lain. 2–40 karakter.',
  settingsDisplayNameError: 'Gunakan 2–40 karakter.',
  settingsUsername: 'Nama pengguna',
  settingsUsernameHelp: 'Huruf, angka, atau tanda hubung. 3–30 karakter.',
  settingsUsernameError: 'Gunakan 3–30 huruf, angka, atau tanda hubung.',
  settingsUsernameTaken: 'Nama pengguna itu sudah dipakai.',
  settingsEmail: 'Email',
  settingsSave: 'Simpan profil',
  settingsSaving: 'Menyimpan…',
  settingsProfileUpdated: 'Profil diperbarui',
  settingsPrivacy: 'Privasi',
  settingsPrivacyOptions: {
    showFavorites: {
      title: 'Tampilkan favorit',
      description: 'Orang lain bisa melihat game yang kamu simpan.',
    },
    showHistory: {
      title: 'Tampilkan riwayat main',
      description: 'Orang lain bisa melihat game yang baru kamu mainkan.',
    },
    showAchievements: {
      title: 'Tampilkan pencapaian',
      description: 'Orang lain bisa melihat lencana yang kamu buka.',
    },
    showActivity: {
      title: 'Tampilkan aktivitas',
      description: 'Aktivitasmu muncul di feed komunitas.',
    },
    showOnLeaderboards: {
      title: 'Tampil di papan peringkat',
      description: 'Peringkatmu terlihat di papan peringkat publik.',
    },
  },
  settingsSignOut: 'Keluar',

  languageTitle: 'Bahasa',
  languageSubtitle: 'Pilih bahasa yang kamu inginkan',
  languageSystem: 'Default sistem',
  languageEnglish: 'English',
  languageIndonesian: 'Bahasa Indonesia',
  languageUpdated: 'Bahasa diperbarui',

  avatarSheetTitle: 'Ganti avatar',
  avatarChooseFromGallery: 'Pilih dari galeri',
  avatarTakePhoto: 'Ambil foto',
  avatarRemovePhoto: 'Hapus foto',
  avatarRemoved: 'Avatar dihapus.',
  avatarUpdated: 'Avatar diperbarui.',
  avatarPickerFailed: 'Tidak bisa membuka kamera atau galeri. Periksa izin aplikasi.',
  avatarTooLarge: 'Ukuran gambar maksimal 5 MB.',
};
