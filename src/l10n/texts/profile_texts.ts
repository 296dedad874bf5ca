/** Texts of the profile tab. */
export interface ProfileTexts {
  profileSignedInAs(name: string): string;
}

export const profileTextsEn: ProfileTexts = {
  profileSignedInAs: (name) => `Signed in as ${name}`,
};

export const profileTextsId: ProfileTexts = {
  profileSignedInAs: (name) => `Masuk sebagai ${name}`,
};
