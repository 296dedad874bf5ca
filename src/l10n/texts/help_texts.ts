/**
 * Holds the help screen's title and its questions with their answers, in English and Indonesian.
 * Each language is one constant of the same shape, so a screen can take either and walk through
 * its list. The entries are plain strings without ids, which leaves the position in the list as
 * the sole link between a question and its translation.
 */
export interface Faq {
  readonly question: string;
  readonly answer: string;
}

/** Texts of the help screen. */
export interface HelpTexts {
  readonly helpTitle: string;
  /**
   * Both languages list the same topics in the same order: XP, saving, missions, loading, signing
   * out. The type fixes neither length nor order, so an entry added to one language must be added
   * by hand at the same place in the other.
   */
  readonly helpFaqs: readonly Faq[];
}

export const helpTextsEn: HelpTexts = {
  helpTitle: 'Help & Support',
  helpFaqs: [
    {
      question: 'How do I earn XP?',
      answer:
        'Play games, complete missions and unlock achievements while signed in. XP is awarded by our servers, so it may take a moment to show up in your profile.',
    },
    {
      question: "Why didn't my progress save?",
      answer:
        'XP, streaks, favorites and achievements are only saved to your account while you are signed in.',
    },
    {
      question: 'What are missions?',
      answer:
        'Missions are challenges that refresh on a schedule. Open the Missions tab to see what is active and how much XP each one rewards.',
    },
    {
      question: "A game won't load. What can I do?",
      answer:
        'Games are provided by third-party publishers and need a stable internet connection. Go back and open the game again, or try another game.',
    },
    {
      question: 'How do I sign out?',
      answer: 'Open Account Settings from your profile and tap Sign Out.',
    },
  ],
};

/**
 * The answers name other screens' labels, such as 'Pengaturan Akun' and 'Keluar', which match the
 * Indonesian profile texts. If those labels change, these sentences have to follow, as do their
 * English counterparts.
 */
export const helpTextsId: HelpTexts = {
  helpTitle: 'Bantuan & Dukungan',
  helpFaqs: [
    {
      question: 'Bagaimana cara mendapatkan XP?',
      answer:
        'Mainkan game, selesaikan misi, dan buka pencapaian saat sudah masuk. XP diberikan oleh server kami, jadi mungkin perlu sesaat sebelum muncul di profilmu.',
    },
    {
      question: 'Kenapa progresku tidak tersimpan?',
      answer:
        'XP, streak, favorit, dan pencapaian hanya tersimpan ke akunmu saat kamu sudah masuk.',
    },
    {
      question: 'Apa itu misi?',
      answer:
        'Misi adalah tantangan yang diperbarui secara berkala. Buka tab Misi untuk melihat misi yang aktif dan berapa XP hadiahnya.',
    },
    {
      question: 'Game tidak mau terbuka. Apa yang bisa saya lakukan?',
      answer:
        'Game disediakan oleh penerbit pihak ketiga dan butuh koneksi internet yang stabil. Kembali lalu buka game lagi, atau coba game lain.',
    },
    {
      question: 'Bagaimana cara keluar?',
      answer: 'Buka Pengaturan Akun dari profilmu, lalu ketuk Keluar.',
    },
  ],
};
