// The app's one theme, "primary". The name comes from the "themeData" preference; an unknown name falls
// back to the primary set. Nothing is cached: each access reads the preference again.
import { PrefUtils } from '../core/utils/pref_utils';
import { PrimaryColors } from './color_constant';
import { TextThemes, type TextTheme } from './custom_text_style';

export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
}

export class ColorSchemes {
  static readonly primaryColorScheme: ColorScheme = Object.freeze({
    brightness: 'light',
    primary: 0xff6200ee,
    onPrimary: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  });
}

export interface ThemeData {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  scaffoldBackgroundColor: number;
  dividerTheme: { color: number; space: number; thickness: number };
  visualDensity: 'standard';
}

function readThemeName(): string {
  try {
    // Start-up opens the store before the first screen; opening it a second time from here could race
    // that first open, so until it is open the name is simply the default.
    return PrefUtils.isOpen() ? PrefUtils.getThemeData() : 'primary';
  } catch {
    return 'primary';
  }
}

export class ThemeHelper {
  private readonly appTheme: string;
  private readonly supportedCustomColor: Record<string, PrimaryColors> = { primary: new PrimaryColors() };
  private readonly supportedColorScheme: Record<string, ColorScheme> = {
    primary: ColorSchemes.primaryColorScheme,
  };

  constructor() {
    this.appTheme = readThemeName();
  }

  get themeName(): string {
    return this.appTheme;
  }

  _getThemeColors(): PrimaryColors {
    return Object.hasOwn(this.supportedCustomColor, this.appTheme)
      ? (this.supportedCustomColor[this.appTheme] as PrimaryColors)
      : new PrimaryColors();
  }

  _getThemeData(): ThemeData {
    const colorScheme = Object.hasOwn(this.supportedColorScheme, this.appTheme)
      ? (this.supportedColorScheme[this.appTheme] as ColorScheme)
      : ColorSchemes.primaryColorScheme;
    const colors = this._getThemeColors();
    return {
      colorScheme,
      textTheme: TextThemes.textTheme,
      scaffoldBackgroundColor: colors.gray100,
      dividerTheme: { color: colors.gray400, space: 1, thickness: 1 },
      visualDensity: 'standard',
    };
  }

  themeData(): ThemeData {
    return this._getThemeData();
  }

  themeColor(): PrimaryColors {
    return this._getThemeColors();
  }
}

/** The application theme (colour scheme, text theme, page background, dividers). */
export function theme(): ThemeData {
  return new ThemeHelper().themeData();
}

/** The colour set screens read their colours from. */
export function appTheme(): PrimaryColors {
  return new ThemeHelper().themeColor();
}
