// Colour roles of the two themes, and the app's two colour maps.

export interface ColorRoles {
  primary: string;
  /**
   * Text and icons drawn on a `primary` fill. The other "on" roles pair with their fills in the
   * same way, so change both of a pair together or contrast may be lost: white on #244E9B in
   * light, #002C6F on white in dark.
   */
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  shadow: string;
  inverseSurface: string;
  onInverseSurface: string;
  /**
   * Each theme's value is the other theme's `surfaceTint`: #B0C6FF in light, #355BAC in dark.
   */
  inversePrimary: string;
  surfaceTint: string;
}

export const lightRoles: ColorRoles = {
  primary: '#244E9B',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9E2FF',
  onPrimaryContainer: '#001945',
  secondary: '#167FC1',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#BCE9FF',
  onSecondaryContainer: '#001F2A',
  tertiary: '#725572',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FDD7FA',
  onTertiaryContainer: '#2A122C',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#EFEFEF',
  onBackground: '#1B1B1F',
  surface: '#FEFBFF',
  onSurface: '#1B1B1F',
  surfaceVariant: '#E5E5E5',
  onSurfaceVariant: '#44464F',
  outline: '#757780',
  shadow: '#000000',
  inverseSurface: '#303034',
  onInverseSurface: '#F2F0F4',
  inversePrimary: '#B0C6FF',
  surfaceTint: '#355BAC',
};

/**
 * The four "on…Container" colours here are the light theme's container fills, such as #D9E2FF for
 * primary. `secondary` is #167FC1 in both themes, but the colour on it changes from white to
 * #003545.
 */
export const darkRoles: ColorRoles = {
  primary: '#FFFFFF',
  onPrimary: '#002C6F',
  primaryContainer: '#164392',
  onPrimaryContainer: '#D9E2FF',
  secondary: '#167FC1',
  onSecondary: '#003545',
  secondaryContainer: '#004D63',
  onSecondaryContainer: '#BCE9FF',
  tertiary: '#E0BBDD',
  onTertiary: '#412742',
  tertiaryContainer: '#593D59',
  onTertiaryContainer: '#FDD7FA',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#202020',
  onBackground: '#E3E2E6',
  surface: '#1B1B1F',
  onSurface: '#E3E2E6',
  surfaceVariant: '#333333',
  onSurfaceVariant: '#C5C6D0',
  outline: '#8F9099',
  shadow: '#000000',
  inverseSurface: '#E3E2E6',
  onInverseSurface: '#1B1B1F',
  inversePrimary: '#355BAC',
  surfaceTint: '#B0C6FF',
};

/** Keys of the colour maps; only "button" and "text" are read by the app. */
export type ColorMapKey = 'tile' | 'subtitle' | 'background' | 'text' | 'card' | 'button';

/**
 * The type does not check that every key is present: a missing one still compiles and `get`
 * returns undefined. The values are written out separately from the roles, so a change there does
 * not reach this map; 'text' is #274E9B while `lightRoles.primary` is #244E9B.
 */
export const lightMap: ReadonlyMap<ColorMapKey, string> = new Map<ColorMapKey, string>([
  ['tile', '#E5E5E5'],
  ['subtitle', '#575682'],
  ['background', '#E5E5E5'],
  ['text', '#274E9B'],
  ['card', '#C2C1E1'],
  ['button', '#167FC1'],
]);

/**
 * Keep the same six keys as in `lightMap`. 'button' is the same in both, while 'tile' and
 * 'background', equal in light, differ here.
 */
export const darkMap: ReadonlyMap<ColorMapKey, string> = new Map<ColorMapKey, string>([
  ['tile', '#333333'],
  ['subtitle', '#C6C6C6'],
  ['background', '#202020'],
  ['text', '#FFFFFF'],
  ['card', '#2C2A2B'],
  ['button', '#167FC1'],
]);
