/*
 * Builds the inline CSS of the text roles from two tables: a base scale with a full row for each
 * role, and a smaller table of overrides laid over it field by field. The caller supplies the two
 * text colours, so the tables hold only the name of a colour and never its value. The role list
 * drives both the type and the loop, so a role added there needs a row in the base table before
 * the code compiles.
 */
import type { CSSProperties } from 'react';

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

interface RoleSpec {
  size: number;
  weight: number;
  /**
   * Letter spacing in px, negative to tighten.
   */
  spacing: number;
  /**
   * Line height as a multiple of the font size, so 20px text at 1.27 gets lines of 25.4px.
   */
  height: number;
}

/** The Material 3 (2021) type scale. */
const M3_2021: Record<TextRole, RoleSpec> = {
  displayLarge: { size: 57, weight: 400, spacing: -0.25, height: 1.12 },
  displayMedium: { size: 45, weight: 400, spacing: 0, height: 1.16 },
  displaySmall: { size: 36, weight: 400, spacing: 0, height: 1.22 },
  headlineLarge: { size: 32, weight: 400, spacing: 0, height: 1.25 },
  headlineMedium: { size: 28, weight: 400, spacing: 0, height: 1.29 },
  headlineSmall: { size: 24, weight: 400, spacing: 0, height: 1.33 },
  titleLarge: { size: 22, weight: 400, spacing: 0, height: 1.27 },
  titleMedium: { size: 16, weight: 500, spacing: 0.15, height: 1.5 },
  titleSmall: { size: 14, weight: 500, spacing: 0.1, height: 1.43 },
  labelLarge: { size: 14, weight: 500, spacing: 0.1, height: 1.43 },
  labelMedium: { size: 12, weight: 500, spacing: 0.5, height: 1.33 },
  labelSmall: { size: 11, weight: 500, spacing: 0.5, height: 1.45 },
  bodyLarge: { size: 16, weight: 400, spacing: 0.5, height: 1.5 },
  bodyMedium: { size: 14, weight: 400, spacing: 0.25, height: 1.43 },
  bodySmall: { size: 12, weight: 400, spacing: 0.4, height: 1.33 },
};

type Override = Partial<RoleSpec> & { color: 'onSurface' | 'onSurfaceVariant' };

/** The app's own values for eight roles. */
const APP_OVERRIDES: Partial<Record<TextRole, Override>> = {
  headlineSmall: { size: 24, weight: 700, spacing: -0.4, height: 1.2, color: 'onSurface' },
  titleLarge: { size: 20, weight: 600, spacing: -0.2, color: 'onSurface' },
  titleMedium: { size: 16, weight: 600, color: 'onSurface' },
  bodyLarge: { size: 14, height: 1.45, color: 'onSurface' },
  bodyMedium: { size: 14, height: 1.45, color: 'onSurface' },
  bodySmall: { size: 13, height: 1.4, color: 'onSurfaceVariant' },
  labelLarge: { size: 14, weight: 600, color: 'onSurface' },
  labelMedium: { size: 12, weight: 500, color: 'onSurfaceVariant' },
};

export function textRoles(colors: {
  onSurface: string;
  onSurfaceVariant: string;
}): Record<TextRole, CSSProperties> {
  // The cast holds only once the loop has filled in each role.
  const out = {} as Record<TextRole, CSSProperties>;
  for (const role of TEXT_ROLES) {
    // The later spread wins field by field: titleMedium takes weight 600 from the override but
    // keeps spacing 0.15 and height 1.5 from the scale. A role without an override, such as
    // displayLarge, spreads undefined, which adds nothing.
    const spec = { ...M3_2021[role], ...APP_OVERRIDES[role] };
    out[role] = {
      fontSize: `${spec.size}px`,
      fontWeight: spec.weight,
      letterSpacing: `${spec.spacing}px`,
      lineHeight: spec.height,
      color: colors[APP_OVERRIDES[role]?.color ?? 'onSurface'],
    };
  }
  return out;
}
