import components from './theme_components.module.css';

/** A theme: its brightness and the design tokens its CSS custom properties carry. */
export interface AppThemeData {
  readonly brightness: 'dark' | 'light';
  readonly tokens: Readonly<Record<`--vel-${string}`, string>>;
}

const font = `Roboto, 'Noto Sans', system-ui, -apple-system, 'Segoe UI', sans-serif`;

/** The default type scale (size / line height, weight). */
const typeScale = {
  '--vel-font': font,
  '--vel-text-display-large': `400 57px/64px ${font}`,
  '--vel-text-display-medium': `400 45px/52px ${font}`,
  '--vel-text-display-small': `400 36px/44px ${font}`,
  '--vel-text-headline-large': `400 32px/40px ${font}`,
  '--vel-text-headline-medium': `400 28px/36px ${font}`,
  '--vel-text-headline-small': `400 24px/32px ${font}`,
  '--vel-text-title-large': `400 22px/28px ${font}`,
  '--vel-text-title-medium': `500 16px/24px ${font}`,
  '--vel-text-title-small': `500 14px/20px ${font}`,
  '--vel-text-body-large': `400 16px/24px ${font}`,
  '--vel-text-body-medium': `400 14px/20px ${font}`,
  '--vel-text-body-small': `400 12px/16px ${font}`,
  '--vel-text-label-large': `500 14px/20px ${font}`,
  '--vel-text-label-medium': `500 12px/16px ${font}`,
  '--vel-text-label-small': `500 11px/16px ${font}`,
} as const;

const shape = {
  '--vel-radius-xs': '8px',
  '--vel-radius-sm': '12px',
  '--vel-radius-field': '14px',
  '--vel-radius-button': '16px',
  '--vel-radius-card': '18px',
  '--vel-radius-full': '9999px',
  '--vel-nav-bar-height': '68px',
  '--vel-top-bar-height': '64px',
  '--vel-safe-top': 'env(safe-area-inset-top, 0px)',
  '--vel-safe-bottom': 'env(safe-area-inset-bottom, 0px)',
  '--vel-phone-width': '480px',
} as const;

export const AppTheme = {
  /** The theme the app always shows: near-black surfaces, gold accents, bordered cards. */
  dark(): AppThemeData {
    return {
      brightness: 'dark',
      tokens: {
        '--vel-primary': '#FFC83D',
        '--vel-on-primary': '#1A1205',
        '--vel-secondary': '#F5A524',
        '--vel-on-secondary': '#1A1205',
        '--vel-error': '#FF5D73',
        '--vel-on-error': '#FFFFFF',
        '--vel-surface': '#15151D',
        '--vel-on-surface': '#FFFFFF',
        '--vel-surface-highest': '#1E1E29',
        '--vel-outline': '#2A2A37',
        '--vel-background': '#0B0B10',
        '--vel-card': '#17171F',
        '--vel-muted': '#9C9CB0',
        '--vel-faint': '#6B6B7E',
        '--vel-hint': '#6B6B7E',
        ...typeScale,
        ...shape,
      },
    };
  },

  /** A light scheme from the gold seed; it exists for completeness and is never shown. */
  light(): AppThemeData {
    return {
      brightness: 'light',
      tokens: {
        '--vel-primary': '#785A00',
        '--vel-on-primary': '#FFFFFF',
        '--vel-secondary': '#6B5D3F',
        '--vel-on-secondary': '#FFFFFF',
        '--vel-error': '#BA1A1A',
        '--vel-on-error': '#FFFFFF',
        '--vel-surface': '#FFF8F1',
        '--vel-on-surface': '#1F1B13',
        '--vel-surface-highest': '#EAE1D4',
        '--vel-outline': '#7F7667',
        '--vel-background': '#FFF8F1',
        '--vel-card': '#F9F3EA',
        '--vel-muted': '#4D4639',
        '--vel-faint': '#7F7667',
        '--vel-hint': '#7F7667',
        ...typeScale,
        ...shape,
      },
    };
  },
} as const;

/** Writes the theme's tokens on `element` (the document root, so portals see them too). */
export function applyTheme(theme: AppThemeData, element: HTMLElement): void {
  for (const [name, value] of Object.entries(theme.tokens)) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
  element.dataset.theme = theme.brightness;
}

/**
 * Component defaults of the theme as class names: top bar, card, main, outlined and text
 * buttons, text fields, floating action button, progress indicators.
 */
export const themeClasses = components;
