/** Texts shared across the app. */
export interface CommonTexts {
  readonly appTitle: string;
}

export const commonTextsEn: CommonTexts = {
  appTitle: 'Velmora',
};

export const commonTextsId: CommonTexts = {
  appTitle: 'Velmora',
};
