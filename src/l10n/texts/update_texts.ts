/** Texts of the update gate: the optional-update banner and the required-update view. */
export interface UpdateTexts {
  /**
   * The templates write the "v" themselves, so the version comes bare: '2.1.0' gives "Update
   * available: v2.1.0".
   */
  updateAvailableTitle(version: string): string;
  readonly updateLater: string;
  readonly updateAction: string;
  readonly updateRequiredTitle: string;
  /**
   * The version is the one to update to, not the one installed.
   */
  updateRequiredMessage(version: string): string;
  readonly updateNow: string;
  readonly updateOpening: string;
}

export const updateTextsEn: UpdateTexts = {
  updateAvailableTitle: (version) => `Update available: v${version}`,
  updateLater: 'Later',
  updateAction: 'Update',
  updateRequiredTitle: 'Update required',
  updateRequiredMessage: (version) =>
    `This version of Velmora is no longer supported. Update to v${version} to keep playing.`,
  updateNow: 'Update now',
  updateOpening: 'Opening…',
};

/**
 * Both version texts keep the "v" prefix of the English ones, so one bare version string suits
 * either language.
 */
export const updateTextsId: UpdateTexts = {
  updateAvailableTitle: (version) => `Pembaruan tersedia: v${version}`,
  updateLater: 'Nanti',
  updateAction: 'Perbarui',
  updateRequiredTitle: 'Pembaruan wajib',
  updateRequiredMessage: (version) =>
    `Versi Velmora ini sudah tidak didukung. Perbarui ke v${version} untuk terus bermain.`,
  updateNow: 'Perbarui sekarang',
  updateOpening: 'Membuka…',
};
