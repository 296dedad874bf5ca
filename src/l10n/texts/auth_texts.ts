/** Texts of the sign-in, registration, sign-in prompt and sign-out views. */
export interface AuthTexts {
  readonly authLoginTitle: string;
  readonly authLoginSubtitle: string;
  readonly authEmailHint: string;
  readonly authPasswordHint: string;
  /**
   * Show and hide are two texts for one control, so its name can follow the current state of the
   * password field.
   */
  readonly authShowPassword: string;
  readonly authHidePassword: string;
  /**
   * For an empty password; the too-short text below is separate, so signing in need not mention a
   * length rule.
   */
  readonly authPasswordRequired: string;
  readonly authSignIn: string;
  /**
   * Question and action form one string, so a translation can order them freely and the whole
   * sentence can serve as the link.
   */
  readonly authToRegisterLink: string;
  /**
   * Names email and password together, so the reader is not told which of the two was wrong.
   */
  readonly authIncorrectCredentials: string;
  readonly authEmailRequired: string;
  readonly authEmailInvalid: string;
  /**
   * The minimum of 8 characters is written into both translations and is not a parameter. If the
   * accepted length changes, both sentences must change with it.
   */
  readonly authPasswordTooShort: string;
  readonly authRegisterTitle: string;
  readonly authRegisterSubtitle: string;
  readonly authDisplayNameHint: string;
  /**
   * Also carries its limit in the wording: at least 2 characters, in both languages.
   */
  readonly authDisplayNameTooShort: string;
  readonly authCreateAccount: string;
  readonly authToLoginLink: string;
  readonly authEmailTaken: string;
  /**
   * Worded as a phrase, "Create an account", beside the title-style "Create Account" above, so the
   * two can be used in different places.
   */
  readonly authCreateAnAccount: string;
  readonly signOutTitle: string;
  readonly signOutMessage: string;
  readonly signOutCancel: string;
  /**
   * Reads the same as the button text below in both languages, yet stays separate so that the
   * dialog's answer and the button that starts signing out can be reworded independently.
   */
  readonly signOutConfirm: string;
  readonly signOutButton: string;
}

/**
 * Plain strings throughout: nothing is filled in at run time, so these can be read without
 * arguments.
 */
export const authTextsEn: AuthTexts = {
  authLoginTitle: 'Welcome back',
  authLoginSubtitle: 'Sign in to keep your XP, streak and achievements.',
  authEmailHint: 'Email',
  authPasswordHint: 'Password',
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',
  authPasswordRequired: 'Password is required.',
  authSignIn: 'Sign In',
  authToRegisterLink: "Don't have an account? Create one",
  authIncorrectCredentials: 'Incorrect email or password.',
  authEmailRequired: 'Email is required.',
  authEmailInvalid: 'Enter a valid email.',
  authPasswordTooShort: 'Use at least 8 characters.',
  authRegisterTitle: 'Create your account',
  authRegisterSubtitle: 'Earn XP, unlock achievements and compete with players.',
  authDisplayNameHint: 'Display name',
  authDisplayNameTooShort: 'Use at least 2 characters.',
  authCreateAccount: 'Create Account',
  authToLoginLink: 'Already have an account? Sign in',
  authEmailTaken: 'An account with this email already exists.',
  authCreateAnAccount: 'Create an account',
  signOutTitle: 'Sign out?',
  signOutMessage: 'Your progress stays saved on your account.',
  signOutCancel: 'Cancel',
  signOutConfirm: 'Sign Out',
  signOutButton: 'Sign Out',
};

/**
 * "Masuk" serves for signing in and "Keluar" for signing out across the buttons, links and titles;
 * keep the pair consistent when editing.
 */
export const authTextsId: AuthTexts = {
  authLoginTitle: 'Selamat datang kembali',
  authLoginSubtitle: 'Masuk untuk menyimpan XP, streak, dan pencapaianmu.',
  authEmailHint: 'Email',
  authPasswordHint: 'Kata sandi',
  authShowPassword: 'Tampilkan kata sandi',
  authHidePassword: 'Sembunyikan kata sandi',
  authPasswordRequired: 'Kata sandi wajib diisi.',
  authSignIn: 'Masuk',
  authToRegisterLink: 'Belum punya akun? Buat sekarang',
  authIncorrectCredentials: 'Email atau kata sandi salah.',
  authEmailRequired: 'Email wajib diisi.',
  authEmailInvalid: 'Masukkan email yang valid.',
  authPasswordTooShort: 'Gunakan minimal 8 karakter.',
  authRegisterTitle: 'Buat akunmu',
  authRegisterSubtitle: 'Kumpulkan XP, buka pencapaian, dan bersaing dengan pemain lain.',
  authDisplayNameHint: 'Nama tampilan',
  authDisplayNameTooShort: 'Gunakan minimal 2 karakter.',
  authCreateAccount: 'Buat Akun',
  authToLoginLink: 'Sudah punya akun? Masuk',
  authEmailTaken: 'Akun dengan email ini sudah terdaftar.',
  authCreateAnAccount: 'Buat akun',
  signOutTitle: 'Keluar dari akun?',
  signOutMessage: 'Progresmu tetap tersimpan di akunmu.',
  signOutCancel: 'Batal',
  signOutConfirm: 'Keluar',
  signOutButton: 'Keluar',
};
